// The officials' request list over 500 requests, for bench/requests.mjs: one keystroke in the search
// box as the list answers it, the shown list under the chip and the seven chip counts.
import { composeController } from "../../src/app/createController";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { filteredServiceRequests, onRequestSearchChanged, requestChipCounts } from "../../src/services/requestList";
import { serviceRequestStatuses } from "../../src/services/serviceRequestRecord";
import { sampleListsArrived } from "../../src/app/sampleLists";

declare global {
  interface Window {
    requestsBench: {
      /** Types one more character of the query (cycling through the typed texts); the time in ms. */
      keystroke(): number;
      shown(): number;
    };
  }
}

// The sample requests come with the later sample lists, as in the app.
await sampleListsArrived();
const c = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
c.role = "village";
c.currentRole = { userId: "u3", displayName: "Harvin Toskel", roleKey: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } };
c.language = "en";
c.requestStatusFilter = "all";
const base = c.serviceRequests[0];
if (!base) throw new Error("the sample lists hold no service request to copy");
const names = ["Lakshmi Devi", "Ravi Kumar", "Sita Rama", "Venkat Rao", "Padma Latha"];
c.serviceRequests = Array.from({ length: 500 }, (_, i) => ({
  ...base,
  id: `sr-${200000 + i}`,
  name: `${names[i % names.length]} ${i}`,
  phone: `90000${String(i).padStart(5, "0")}`,
  villageName: "Kolakaluru",
  status: serviceRequestStatuses[i % serviceRequestStatuses.length].stored,
  updatedAt: new Date(Date.UTC(2026, 9, 1) + i * 60_000),
  history: [],
}));

// A name typed letter by letter, then a phone's digits (without a server these filter here too).
const typed = ["l", "la", "lak", "laks", "lakshmi", "9", "90", "900", "9000", "90000"];
let next = 0;
let shown = 0;

window.requestsBench = {
  keystroke() {
    const text = typed[next++ % typed.length];
    const start = performance.now();
    onRequestSearchChanged(c, text);
    shown = filteredServiceRequests(c, c.requestStatusFilter).length;
    const counts = requestChipCounts(c);
    if (counts.size !== 7) throw new Error("seven chips");
    return performance.now() - start;
  },
  shown: () => shown,
};
document.title = "ready";
