// Ports of the servers the browser tests start (see playwright.config.ts).
export const SAMPLE_PORT = 4173;
export const SERVER_MODE_PORT = 4174;
export const KIT_PORT = 4175;
export const FAKE_SERVER_PORT = 4318;
