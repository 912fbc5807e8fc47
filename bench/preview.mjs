// vite preview for the benches: started on a port, answered once, stopped with its whole group.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Starts vite preview of a build folder and resolves once `path` answers; stop it with
 * `stopPreview`. `config` names another Vite config than the app's (a page the bench built itself).
 */
export async function startPreview(outDir, port, path = "/", config = null) {
  const origin = `http://127.0.0.1:${port}`;
  const args = ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"];
  if (config) args.push("--config", config);
  const child = spawn("npx", args, {
    cwd: root,
    stdio: ["ignore", "ignore", "pipe"],
    detached: true,
  });
  let errors = "";
  child.stderr.on("data", (d) => (errors += d));
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const res = await fetch(origin + path);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    const gone = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 200))]);
    if (gone) throw new Error(`vite preview did not start on port ${port}: ${errors.trim()}`);
    if (Date.now() > deadline) {
      stopPreview(child);
      throw new Error(`vite preview did not answer on port ${port} within 30 s`);
    }
  }
}

export function stopPreview(child) {
  // npx starts vite as a child of its own: end the whole group that was started here.
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}
