// The whole state's geography (26 districts, 676 mandals, 16,900 villages): how long decoding the
// "geo/tree/" answer and building the tree take. The REST client decodes answers this long on its
// worker, so the decode figure is the worker's time and the build figure is the main thread's.
// Run alone with `node bench/geo.mjs`; `benchGeo()` gives the lines to a combined run.
import { createServer } from "vite";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

export async function benchGeo(rounds = 5) {
  const vite = await createServer({ root, configFile: false, logLevel: "silent", server: { middlewareMode: true, hmr: false }, appType: "custom" });
  try {
    const { stateTreeFixture } = await vite.ssrLoadModule("/src/server/geo/testing/stateFixture.ts");
    const { buildGeoTree } = await vite.ssrLoadModule("/src/server/geo/tree.ts");
    const text = JSON.stringify(stateTreeFixture());
    let decode = Infinity;
    let build = Infinity;
    let villages = 0;
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      const answer = JSON.parse(text);
      const t1 = performance.now();
      const sink = { areaPathByKey: new Map(), teluguPlaceNames: new Map(), geoNodeIds: new WeakMap() };
      const tree = buildGeoTree(answer, sink);
      const t2 = performance.now();
      decode = Math.min(decode, t1 - t0);
      build = Math.min(build, t2 - t1);
      villages = tree.areaKeysByLevel.get("VILLAGE").length;
    }
    if (!(villages > 0)) throw new Error("the bench measured nothing: the geography tree holds no village");
    return [
      `geography answer: ${(text.length / 1024 / 1024).toFixed(1)} MB of JSON, ${villages} active villages`,
      `geography decode (worker): ${decode.toFixed(1)} ms, tree build (main): ${build.toFixed(1)} ms (best of ${rounds})`,
    ];
  } finally {
    await vite.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchGeo()).join("\n"));
