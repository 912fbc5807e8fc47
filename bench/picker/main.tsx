// The audience picker over a state-sized geography and the photo picker's drawing, for
// bench/picker.mjs: the page times one tap on a village row with 200 areas chosen, and the
// drawing of a 4000 x 3000 photo with the longest task it leaves on the page's thread.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../../src/app/ui/theme.css";
import { composeController } from "../../src/app/createController";
import { AppScope } from "../../src/app/scope";
import { loadLaterTexts, loadOfficialTexts } from "../../src/texts";
import { PlatformUi } from "../../src/app/ui/platformUi";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { galleryPhoto } from "../../src/platform/pickers";
import { STATE_NODE, areaKey, type AreaNode } from "../../src/posts/audience";
import { limitAudience, makeChildArea } from "../../src/posts/areaPicker";
import { AudiencePickerScreen } from "../../src/posts/AudiencePickerScreen";
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from "../../src/posts/draftMedia";

declare global {
  interface Window {
    pickerBench: {
      /** The tree's size and the chosen areas. */
      size(): { districts: number; mandals: number; villages: number; targets: number };
      /** Ticks and unticks one village `n` times; the time of each tap, change and drawing together. */
      toggles(n: number): number[];
      resize(): Promise<{ ms: number; longestTask: number; width: number; height: number }>;
    };
  }
}

await Promise.all([loadLaterTexts(), loadOfficialTexts()]);
const c = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
c.language = "en";
c.role = "super";

// 26 districts, 680 mandals (26 or 27 a district), 25 villages a mandal: 17,000 villages.
const districts: AreaNode[] = [];
let mandalCount = 0;
let villageCount = 0;
for (let d = 0; d < 26; d++) {
  const district = makeChildArea(STATE_NODE, "district", 1000 + d, `District ${d + 1}`);
  districts.push(district);
  const mandals: AreaNode[] = [];
  for (let m = 0; m < (d < 4 ? 27 : 26); m++) {
    const mandal = makeChildArea(district, "mandal", 10_000 + mandalCount++, `Mandal ${d + 1}.${m + 1}`);
    mandals.push(mandal);
    const villages: AreaNode[] = [];
    for (let v = 0; v < 25; v++) villages.push(makeChildArea(mandal, "village", 100_000 + villageCount++, `Village ${d + 1}.${m + 1}.${v + 1}`));
    c.areaChildren.set(areaKey(mandal), villages);
  }
  c.areaChildren.set(areaKey(district), mandals);
}
c.areaChildren.set(areaKey(STATE_NODE), districts);

// 200 villages chosen across the state, 8 a mandal; the list shows the first mandal, one of whose
// chosen villages is tapped off and on again.
const firstDistrict = districts[0];
const firstMandal = c.areaChildren.get(areaKey(firstDistrict))![0];
const targets: AreaNode[] = [];
for (const d of districts) {
  for (const m of c.areaChildren.get(areaKey(d))!) {
    for (const v of c.areaChildren.get(areaKey(m))!.slice(0, 8)) if (targets.length < 199) targets.push(v);
    if (targets.length >= 199) break;
  }
  if (targets.length >= 199) break;
}
const tapped = c.areaChildren.get(areaKey(firstMandal))![7];
c.composeDraft.targets = [...targets, c.areaChildren.get(areaKey(districts[25]))![0]];
c.audienceLevel = "village";
c.audienceDistrict = firstDistrict;
c.audienceMandal = firstMandal;

createRoot(document.getElementById("root")!).render(
  <AppScope controller={c}>
    <PlatformUi language="en">
      <AudiencePickerScreen />
    </PlatformUi>
  </AppScope>,
);

window.pickerBench = {
  size: () => ({ districts: districts.length, mandals: mandalCount, villages: villageCount, targets: c.composeDraft.targets.length }),
  toggles(n) {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      flushSync(() => limitAudience(c, tapped));
      times.push(performance.now() - start);
    }
    return times;
  },
  async resize() {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext("2d")!;
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, "#0d3b7a");
    gradient.addColorStop(1, "#6cc04a");
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 4000, 3000);
    const photo = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
    });
    observer.observe({ type: "longtask" });
    const start = performance.now();
    const out = await galleryPhoto(photo, PHOTO_MAX_WIDTH, PHOTO_QUALITY);
    const ms = performance.now() - start;
    await new Promise((r) => setTimeout(r, 50));
    observer.disconnect();
    const bitmap = await createImageBitmap(out);
    const result = { ms, longestTask, width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return result;
  },
};
document.title = "ready";
