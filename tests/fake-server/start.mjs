// Starts the fake REST server for the browser tests: node tests/fake-server/start.mjs [port]
import { FAKE_SERVER_PORT } from "./ports.mjs";
import { startFakeServer } from "./server.mjs";

const port = Number(process.argv[2] ?? process.env.PORT ?? FAKE_SERVER_PORT);
const server = await startFakeServer({ port });
console.log(`fake server on ${server.url}`);
