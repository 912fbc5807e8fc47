// The benches' ports: each bench's own number moved by SORVIK_PORT_OFFSET, so that two checkouts
// can bench at once. Browsers and fetch refuse a few ports (the "bad ports" of the fetch standard);
// a bench whose moved port is one of them takes its spare instead, past every bench's own ports.
const offset = Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0;

/** The refused ports within reach of the benches' numbers and their offsets. */
const REFUSED = new Set([4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697]);

/** The port of a bench: `base` moved by the offset, or, when that is refused, `spare` moved by it. */
export function benchPort(base, spare = 4199) {
  const port = base + offset;
  return REFUSED.has(port) ? spare + offset : port;
}
