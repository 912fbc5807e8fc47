/*
 * Ends the server's process group, if one was noted.
 */
import { test as teardown } from "@playwright/test";
import { existsSync, rmSync } from "node:fs";
import { started, startedFile } from "./demoServer";

teardown("the demo world's start:server stops", () => {
  if (!existsSync(startedFile)) return;
  const { pid } = started();
  rmSync(startedFile);
  try {
    // A negative pid signals the whole group, not one process.
    process.kill(-pid, "SIGTERM");
  } catch {
    // Already gone.
  }
});
