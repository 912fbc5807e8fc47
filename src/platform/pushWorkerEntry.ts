import { installPushHandlers, type PushWorkerScope } from "./pushWorker";

// Loaded by the app's service worker (importScripts): the push and notification handlers.
installPushHandlers(self as unknown as PushWorkerScope);
