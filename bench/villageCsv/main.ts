// The village file reader in the page's own thread, for bench/villageImport.mjs: the file's text
// is made beforehand, and only the reading into upload parts is timed.
import { parseVillageCsv } from "../../src/admin/people/villageCsv";
import { villageFile } from "./villageFile.mjs";

declare global {
  interface Window {
    csvBench: {
      /** Makes the text of a file of `rows` rows. */
      make(rows: number): void;
      /** Reads the made file once: the time in ms and the number of parts. */
      read(): { ms: number; parts: number };
    };
  }
}

let text = "";
window.csvBench = {
  make(rows) {
    text = villageFile(rows);
  },
  read() {
    const t0 = performance.now();
    const parts = parseVillageCsv(text).parts.length;
    return { ms: performance.now() - t0, parts };
  },
};
document.title = "ready";
