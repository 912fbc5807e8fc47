// Draws the small WebM videos of the tests and the bench in Chromium (a canvas and a tone recorded
// by MediaRecorder) and writes them to tests/fake-server/media/. Run it again only to change them:
// node scripts/make-test-videos.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";

/**
 * Each entry of the list is recorded in real time inside one browser page, one after the other,
 * and the bytes come back to Node as an array of numbers. There the small EBML readers walk past
 * the header and through the segment's children to the Info element, which is rebuilt with a
 * Duration at its end. The file is written only after that, so a recording without a segment or
 * Info throws and its file is not written.
 */
const out = fileURLToPath(new URL("../tests/fake-server/media/", import.meta.url));

/** name, width, height, seconds, colours of the two halves of each second */
const videos = [
  ["reel-portrait.webm", 180, 320, 3, ["#1A75C4", "#E9791E"]],
  ["reel-landscape.webm", 320, 180, 3, ["#1F8A3B", "#8F4BB4"]],
];

// ---- WebM: MediaRecorder leaves out the length; it goes into the segment's info ----

/** The length of an EBML variable-size integer from its first byte. */
const vintLength = (byte) => {
  // The position of the first set bit gives the length: 0x1A is 0001 1010, so four bytes. A zero
  // byte has no set bit and throws.
  for (let n = 1; n <= 8; n++) if (byte & (0x80 >> (n - 1))) return n;
  throw new Error("not an EBML size");
};

/**
 * Takes the marker bit off the first byte, then appends the rest: 0x42 0x86 has length 2 and gives
 * 2 * 256 + 134 = 646. Multiplying instead of shifting keeps values beyond 32 bits from wrapping.
 */
function readSize(buf, at) {
  const n = vintLength(buf[at]);
  let value = buf[at] & (0xff >> n);
  for (let i = 1; i < n; i++) value = value * 256 + buf[at + i];
  return { n, value };
}

/** A size as an 8-byte EBML integer. */
function size8(value) {
  const b = Buffer.alloc(8);
  // This marker for eight bytes leaves seven for the value: 300 ends in 0x01 0x2C, with zeros
  // before.
  b[0] = 0x01;
  let v = value;
  for (let i = 7; i >= 1; i--) {
    b[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return b;
}

const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const DURATION = 0x4489;

/**
 * Unlike a size, an id keeps its marker bit, so the result compares directly with the constants
 * above.
 */
function idAt(buf, at) {
  const n = vintLength(buf[at]);
  let id = 0;
  for (let i = 0; i < n; i++) id = id * 256 + buf[at + i];
  return { n, id };
}

/** The WebM with a Duration element (milliseconds, the default time scale) in its Info. */
function withDuration(webm, durationMs) {
  let at = 0;
  // The EBML header, then the segment.
  const header = idAt(webm, at);
  const headerSize = readSize(webm, at + header.n);
  at += header.n + headerSize.n + headerSize.value;
  const segment = idAt(webm, at);
  if (segment.id !== SEGMENT) throw new Error("no segment");
  const segmentSize = readSize(webm, at + segment.n);
  // Only the width of the segment's size field counts here, so a segment of unknown length is
  // walked too; the loop ends with the buffer.
  let inner = at + segment.n + segmentSize.n;
  while (inner < webm.length) {
    const el = idAt(webm, inner);
    const size = readSize(webm, inner + el.n);
    const body = inner + el.n + size.n;
    if (el.id === INFO) {
      // Two bytes of id, one of size (0x88: length 8) and eight of double make the 11.
      const duration = Buffer.alloc(11);
      duration.writeUInt16BE(DURATION, 0);
      duration[2] = 0x88;
      duration.writeDoubleBE(durationMs, 3);
      // Info's own size must grow by those 11 bytes, or a parser would end Info before the
      // Duration: 40 becomes 51.
      const info = Buffer.concat([webm.subarray(inner, inner + el.n), size8(size.value + duration.length), webm.subarray(body, body + size.value), duration]);
      return Buffer.concat([webm.subarray(0, inner), info, webm.subarray(body + size.value)]);
    }
    inner = body + size.value;
  }
  throw new Error("no segment info");
}

// ---- Recording ----

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: ["--autoplay-policy=no-user-gesture-required"] });
try {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><title>videos</title>");
  mkdirSync(out, { recursive: true });
  for (const [name, width, height, seconds, colours] of videos) {
    const bytes = await page.evaluate(
      async ({ width, height, seconds, colours }) => {
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext("2d");
        const audio = new AudioContext();
        const tone = audio.createOscillator();
        const quiet = audio.createGain();
        quiet.gain.value = 0.05;
        tone.frequency.value = 440;
        const sink = audio.createMediaStreamDestination();
        tone.connect(quiet).connect(sink);
        tone.start();
        const stream = canvas.captureStream(25);
        stream.addTrack(sink.stream.getAudioTracks()[0]);
        const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8,opus", videoBitsPerSecond: 60_000, audioBitsPerSecond: 12_000 });
        const parts = [];
        recorder.ondataavailable = (e) => parts.push(e.data);
        const start = performance.now();
        const draw = () => {
          const t = (performance.now() - start) / 1000;
          // Half seconds alternate: at t = 0.6 the index is 1, at 1.2 it is 2 % 2 = 0 again.
          g.fillStyle = colours[Math.floor(t * 2) % 2];
          g.fillRect(0, 0, width, height);
          g.fillStyle = "#FFFFFF";
          g.font = `bold ${Math.round(Math.min(width, height) / 4)}px sans-serif`;
          g.textAlign = "center";
          g.textBaseline = "middle";
          g.fillText(t.toFixed(1), width / 2, height / 2);
          const r = Math.min(width, height) / 10;
          g.beginPath();
          g.arc(width / 2 + Math.cos(t * 3) * width * 0.3, height / 2 + Math.sin(t * 3) * height * 0.3, r, 0, 2 * Math.PI);
          g.fill();
        };
        draw();
        recorder.start();
        await new Promise((resolve) => {
          const frame = () => {
            draw();
            if (performance.now() - start < seconds * 1000) requestAnimationFrame(frame);
            else resolve();
          };
          requestAnimationFrame(frame);
        });
        // The handler is set before stop() is called, and the recorder hands over its last data
        // before the stop event, so parts is complete once this resolves.
        const stopped = new Promise((r) => (recorder.onstop = r));
        recorder.stop();
        await stopped;
        tone.stop();
        await audio.close();
        const blob = new Blob(parts, { type: "video/webm" });
        return [...new Uint8Array(await blob.arrayBuffer())];
      },
      { width, height, seconds, colours },
    );
    const file = withDuration(Buffer.from(bytes), seconds * 1000);
    writeFileSync(out + name, file);
    console.log(`${name}: ${width} x ${height}, ${seconds} s, ${file.length} bytes`);
  }
} finally {
  await browser.close();
}
