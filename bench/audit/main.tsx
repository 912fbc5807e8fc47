// The audit log of 10,000 rows and the CSV export of 50,000 rows, for bench/audit.mjs: reading a
// page of the log, describing and grouping its rows, the screen's first render and its rebuilds,
// and an export from the text fetch to the share.
import { flushSync } from "react-dom";
import { composeController } from "../../src/app/createController";
import type { AppController } from "../../src/app/controller";
import { loadOfficialTexts } from "../../src/texts";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { MemoryShareSheet, setAppShareSheet } from "../../src/platform/share";
import { ApiClient } from "../../src/server/api";
import { AuditScreen } from "../../src/admin/console/AuditScreen";
import type { AuditEntry } from "../../src/admin/console/auditEntry";
import { applyAuditPage } from "../../src/admin/console/auditPage";
import { describeAuditEntry } from "../../src/admin/console/auditPhrases";
import { auditDayGroups, selectAuditType, setAuditSearch } from "../../src/admin/console/auditLog";
import { fetchExportText, shareCsvFiles } from "../../src/admin/console/csvExport";
import { showScreen } from "../benchScreen";

declare global {
  interface Window {
    auditBench: {
      /** Reading a reply of that many rows, describing and grouping that many rows: ms each. */
      pipeline(rows: number): { apply: number; describe: number; group: number; stored: number };
      /** Renders the log of 10,000 rows; the time in ms. */
      show(): number;
      /** One more character of a search (cycling); the rebuild in ms. */
      keystroke(): number;
      /** A tap on the next type chip; the rebuild in ms. */
      chip(): number;
      rows(): number;
      /** One export from the text fetch to the share; the time and the JS heap it took at its peak. */
      exportCsv(): Promise<{ ms: number; peakHeap: number; textChars: number; fileBytes: number }>;
    };
  }
}

const ROWS = 10_000;
const actions = ["published post", "logged in", "submitted post", "blocked user", "added village", "sent for recheck", "escalated post"];
const roles = ["village", "panchayat", "district", "super", "system"];
let c: AppController | null = null;

/** 10,000 rows, newest first, about forty a day back from the sample day. */
function entries(): AuditEntry[] {
  return Array.from({ length: ROWS }, (_, i) => {
    const day = new Date(2026, 9, 14 - Math.floor(i / 40));
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
    const month = day.toLocaleString("en", { month: "short" });
    return {
      date,
      day: `${day.getDate()} ${month}`,
      time: `${String(23 - (i % 24)).padStart(2, "0")}:${String(59 - (i % 60)).padStart(2, "0")}`,
      actorName: `Official ${i % 300}`,
      roleKey: roles[i % roles.length],
      action: actions[i % actions.length],
      detail: `Notice number ${i} about the village water supply`,
      area: i % 2 ? "Kolakaluru" : "Tenali",
      actionLabel: "",
    };
  });
}

function controller(): AppController {
  const x = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
  x.role = "super";
  x.currentRole = { userId: "sa1", displayName: "Teyla Brovandi", roleKey: "super", places: { state: "Andhra Pradesh" } };
  x.language = "en";
  x.screen = "sAudit";
  x.auditEntries = entries();
  return x;
}

function reply(rows: number) {
  return {
    next: null,
    counts_by_type: { posts: rows, users: 0, areas: 0, logins: 0, settings: 0, system: 0 },
    results: Array.from({ length: rows }, (_, i) => ({
      at: new Date(Date.UTC(2026, 9, 14, 4, 30) - i * 600_000).toISOString(),
      action: "post.published",
      actor: { id: i, name: `Official ${i}`, role: "VILLAGE_ADMIN" },
      target_label: `Notice ${i}`,
      area: { level: "VILLAGE", id: 7, name: "Kolakaluru" },
    })),
  };
}

function pipeline(rows: number) {
  const x = controller();
  const answer = reply(rows);
  let t = performance.now();
  applyAuditPage(x, answer);
  const apply = performance.now() - t;
  const stored = x.auditEntries.length;
  const list = entries().slice(0, rows);
  t = performance.now();
  const views = list.map((e) => describeAuditEntry(x, e));
  const describe = performance.now() - t;
  t = performance.now();
  auditDayGroups(x, views);
  return { apply, describe, group: performance.now() - t, stored };
}

function show(): number {
  c = controller();
  const start = performance.now();
  showScreen(c, <AuditScreen />);
  return performance.now() - start;
}

const typed = ["o", "of", "off", "offi", "official 1", "kola", "ten", ""];
let nextKey = 0;
function keystroke(): number {
  const x = c!;
  const start = performance.now();
  flushSync(() => setAuditSearch(x, typed[nextKey++ % typed.length]));
  return performance.now() - start;
}

const chips = ["posts", "logins", "users", "system", "all"];
let nextChip = 0;
function chip(): number {
  const x = c!;
  const start = performance.now();
  flushSync(() => selectAuditType(x, chips[nextChip++ % chips.length]));
  return performance.now() - start;
}

interface MemoryInfo {
  usedJSHeapSize: number;
}
const heap = () => (performance as unknown as { memory: MemoryInfo }).memory.usedJSHeapSize;

async function exportCsv() {
  const sheet = new MemoryShareSheet();
  setAppShareSheet(sheet);
  const x = composeController({
    preferences: new MemoryPreferences({ sv_lang: "en" }),
    apiClient: new ApiClient({ baseUrl: `${location.origin}/api/v1/`, workerFactory: null, locks: null }),
    speech: new MemorySpeech(),
  });
  x.language = "en";
  const base = heap();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, heap())), 0);
  const start = performance.now();
  const text = await fetchExportText(x, "audit/export/");
  peak = Math.max(peak, heap());
  const textChars = text?.length ?? 0;
  await shareCsvFiles(x, [{ name: "sorvik-audit-bench.csv", text: text ?? "" }], { titleKey: "saAudit" });
  peak = Math.max(peak, heap());
  const ms = performance.now() - start;
  clearInterval(sampler);
  return { ms, peakHeap: peak - base, textChars, fileBytes: sheet.sharedFiles[0]?.files[0]?.blob.size ?? 0 };
}

window.auditBench = { pipeline, show, keystroke, chip, rows: () => document.querySelectorAll("[data-audit-entry]").length, exportCsv };
void loadOfficialTexts().then(() => (document.title = "ready"));
