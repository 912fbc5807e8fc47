// The picture worker: draws one picked picture at its new size off the page's thread.
import { drawResized, type ResizeAnswer, type ResizeMessage } from "./pictureResize";

interface WorkerScope {
  onmessage: ((e: MessageEvent<ResizeMessage>) => void) | null;
  postMessage(message: ResizeAnswer): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  drawResized(e.data.file, e.data.request).then(
    (blob) => scope.postMessage({ blob }),
    (error: unknown) => scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};
