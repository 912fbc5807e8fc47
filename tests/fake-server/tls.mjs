// A throwaway self-signed certificate for 127.0.0.1, made with openssl for one test run, so the
// fake server can speak HTTPS and HTTP/2. Null when this machine has no openssl.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** @returns {{key: string, cert: string} | null} */
export function selfSignedCertificate() {
  const dir = mkdtempSync(join(tmpdir(), "sorvik-tls-"));
  try {
    const made = spawnSync(
      "openssl",
      ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", "key.pem", "-out", "cert.pem", "-days", "1", "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1"],
      { cwd: dir, stdio: "ignore" },
    );
    if (made.error || made.status !== 0) return null;
    return { key: readFileSync(join(dir, "key.pem"), "utf8"), cert: readFileSync(join(dir, "cert.pem"), "utf8") };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
