// Exposes the browser platform layer to the browser tests, which call it through page.evaluate.
import { BrowserSecureStore } from "../../src/platform/secureStore";

const store = new BrowserSecureStore();

declare global {
  interface Window {
    harness: {
      secureWrite(key: string, value: string): Promise<void>;
      secureRead(key: string): Promise<string | null>;
      secureDelete(key: string): Promise<void>;
    };
  }
}

window.harness = {
  secureWrite: (key, value) => store.write(key, value),
  secureRead: (key) => store.read(key),
  secureDelete: (key) => store.delete(key),
};
document.getElementById("status")!.textContent = "ready";
