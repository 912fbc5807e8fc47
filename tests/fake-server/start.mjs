// Starts the fake REST server for the browser tests: node tests/fake-server/start.mjs [port]
import { FAKE_SERVER_PORT } from "./ports.mjs";
import { startFakeServer } from "./server.mjs";
import { mailLog } from "./citizenRoutes.mjs";

const port = Number(process.argv[2] ?? process.env.PORT ?? FAKE_SERVER_PORT);
// The codes a real server would e-mail are shown on the output, as a development server does.
mailLog.print = true;
const server = await startFakeServer({ port });
console.log(`fake server on ${server.url}`);
