// Decodes large replies off the page: strict UTF-8, then JSON, then the value in slices.
import { workerReplies } from "./jsonSlices";
import { joinChunks } from "./json";

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ id: number; chunks: Uint8Array[] }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  for (const reply of workerReplies(e.data.id, joinChunks(e.data.chunks))) scope.postMessage(reply);
};

scope.postMessage({ ready: true });
