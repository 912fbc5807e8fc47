// Exposes the browser platform layer and the REST client's uploads to the browser tests, which
// call them through page.evaluate.
import { BrowserSecureStore } from "../../src/platform/secureStore";
import { MemoryFile } from "../../src/platform/files";
import { ApiClient, ApiError } from "../../src/server/api/client";

const store = new BrowserSecureStore();

/** How one upload ended, and every progress value it showed. */
interface UploadOutcome {
  answer: unknown;
  error: { status: number; code: string } | null;
  progress: (number | null)[];
}

declare global {
  interface Window {
    harness: {
      secureWrite(key: string, value: string): Promise<void>;
      secureRead(key: string): Promise<string | null>;
      secureDelete(key: string): Promise<void>;
      /** Uploads one file of `size` bytes with the citizen token through a fresh client. */
      upload(apiBase: string, path: string, size: number, citizenToken: string): Promise<UploadOutcome>;
    };
  }
}

async function upload(apiBase: string, path: string, size: number, citizenToken: string): Promise<UploadOutcome> {
  const client = new ApiClient({ baseUrl: apiBase, workerFactory: null });
  client.citizenToken = citizenToken;
  const progress: (number | null)[] = [];
  client.uploadProgress.subscribe((v) => progress.push(v));
  const bytes = new Uint8Array(size).map((_, i) => i % 251);
  try {
    const answer = await client.uploadFile(path, new MemoryFile("photo.jpg", bytes), { caption: "Gram sabha" });
    return { answer, error: null, progress };
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    return { answer: null, error: { status: e.status, code: e.code }, progress };
  }
}

window.harness = {
  secureWrite: (key, value) => store.write(key, value),
  secureRead: (key) => store.read(key),
  secureDelete: (key) => store.delete(key),
  upload,
};
document.getElementById("status")!.textContent = "ready";
