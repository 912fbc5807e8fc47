// The `npm run start:server` that the demo walk opens: started once before the walk's tests (in
// parallel, both languages use it) and stopped after them, its output kept in a file.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readFileSync } from "node:fs";
import { DEMO_CHECK_PORT } from "../../fake-server/ports.mjs";

/** Where the start's process group and printed address are noted for the walk and the stop. */
export const startedFile = join(tmpdir(), `sorvik-demo-check-${DEMO_CHECK_PORT}.json`);

/** Where the start writes what it prints. */
export const outputFile = join(tmpdir(), `sorvik-demo-check-${DEMO_CHECK_PORT}.log`);

export interface Started {
  pid: number;
  address: string;
}

export const started = (): Started => JSON.parse(readFileSync(startedFile, "utf8")) as Started;
