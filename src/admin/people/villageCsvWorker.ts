// The village file worker: decodes and reads one picked file off the page's thread.
import { readVillageCsv, type CsvReading } from "./villageCsv";

export type CsvWorkerAnswer = { reading: CsvReading } | { error: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: CsvWorkerAnswer): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  try {
    scope.postMessage({ reading: readVillageCsv(e.data) });
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
