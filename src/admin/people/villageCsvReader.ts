import { readVillageCsv, type CsvReading } from "./villageCsv";
import type { CsvWorkerAnswer } from "./villageCsvWorker";

/** Reads the file on a worker; the page's thread only hands the bytes over. */
function readOnWorker(bytes: Uint8Array): Promise<CsvReading> {
  const worker = new Worker(new URL("./villageCsvWorker.ts", import.meta.url), { type: "module" });
  return new Promise<CsvReading>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<CsvWorkerAnswer>) => {
      if ("reading" in e.data) resolve(e.data.reading);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => reject(new Error(e.message || "the village file worker failed"));
    worker.postMessage(bytes);
  }).finally(() => worker.terminate());
}

/**
 * A picked village file decoded and read. A whole state's file takes longer than a frame on a
 * phone, so it is read on a worker where the platform has workers; where a worker cannot start,
 * the page reads it itself.
 */
export async function readVillageCsvFile(bytes: Uint8Array): Promise<CsvReading> {
  if (typeof Worker === "function") {
    try {
      return await readOnWorker(bytes);
    } catch {
      // Read on the page below.
    }
  }
  return readVillageCsv(bytes);
}
