// Starts the fake REST server for the browser tests: node tests/fake-server/start.mjs [port]
import http from "node:http";
import { FAKE_SERVER_PORT } from "./ports.mjs";

const port = Number(process.argv[2] ?? process.env.PORT ?? FAKE_SERVER_PORT);
http
  .createServer((req, res) => {
    res.setHeader("access-control-allow-origin", "*");
    if (req.url === "/__control/health") {
      res.writeHead(200, { "content-type": "application/json" });
      res.end('{"ok":true}');
      return;
    }
    res.writeHead(404, { "content-type": "application/json" });
    res.end(JSON.stringify({ error: { code: "not_found", message: "Not found" } }));
  })
  .listen(port, "127.0.0.1", () => console.log(`fake server on ${port}`));
