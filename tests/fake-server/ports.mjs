// Ports of the servers the browser tests start (see playwright.config.ts). SORVIK_PORT_OFFSET moves
// all four together, so that two checkouts on one machine can run their browser tests at once; the
// server-mode build reads the same offset, so build and tests must see the same value.
const offset = Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0;
export const SAMPLE_PORT = 4173 + offset;
export const SERVER_MODE_PORT = 4174 + offset;
export const KIT_PORT = 4175 + offset;
export const FAKE_SERVER_PORT = 4318 + offset;

// `npm run start:server`: the app and the fake server of the demo world (the next port up unless
// told), and the two its own browser check starts it on; none of them is a port of the browser
// tests of this checkout or of another one moved by a multiple of ten.
export const DEMO_PORT = 4176 + offset;
export const DEMO_CHECK_PORT = 4178 + offset;

// The push server's public key (VAPID) the server-mode build carries. A public key is no secret; no
// test sends Web Push through a push service, so its private half was never kept.
export const TEST_PUSH_PUBLIC_KEY = "BASpWHrjR-LhFnu7tKiRZN6REt6RBulhbd5OBPuc4TE-hu4JjqL5MtbwF1A_QwyRwRtW5h6ILmJnlAhbP0j1ADA";

// The support contacts the server-mode build offers on the wallet's help page.
export const SUPPORT_EMAIL = "help@sorvik.example";
export const SUPPORT_PHONE = "+91 80 1234 5678";
