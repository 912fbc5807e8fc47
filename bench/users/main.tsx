// The users screen over 1,000 officials while the controller holds 2,000 posts, for bench/users.mjs:
// the first build and render, and the rebuild after one search keystroke.
import { flushSync } from "react-dom";
import { composeController } from "../../src/app/createController";
import type { AppController } from "../../src/app/controller";
import { loadOfficialTexts } from "../../src/app/texts";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { UsersScreen } from "../../src/admin/people/UsersScreen";
import { searchUsersDebounced } from "../../src/admin/people/userList";
import { showScreen } from "../benchScreen";

declare global {
  interface Window {
    usersBench: {
      /** Renders the users screen; the time in ms. */
      show(): number;
      /** Types one more character of a query (cycling); the time of the rebuild in ms. */
      keystroke(): number;
      rows(): number;
    };
  }
}

const OFFICIALS = 1000;
const POSTS = 2000;
const roles = ["district", "mandal", "village", "panchayat", "panchayat"];
const villages = ["Kolakaluru", "Nandivelugu", "Pedaravuru", "Chinakakani", "Kaza"];
let c: AppController | null = null;

function controller(): AppController {
  const x = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
  x.role = "super";
  x.currentRole = { userId: "sa1", displayName: "Teyla Brovandi", roleKey: "super", places: { state: "Andhra Pradesh" } };
  x.language = "en";
  x.screen = "users";
  const official = x.users[0];
  x.users = Array.from({ length: OFFICIALS }, (_, i) => ({
    ...official,
    id: `b${i}`,
    name: `Official ${String(i).padStart(4, "0")}`,
    role: roles[i % roles.length],
    district: "Guntur",
    mandal: i % 2 ? "Tenali" : "Mangalagiri",
    village: roles[i % roles.length] === "village" || roles[i % roles.length] === "panchayat" ? villages[i % villages.length] : null,
    active: i % 7 !== 0,
  }));
  const post = x.posts[0];
  x.posts = Array.from({ length: POSTS }, (_, i) => ({ ...post, numericId: 5000 + i, id: 5000 + i }));
  return x;
}

function show(): number {
  c = controller();
  const start = performance.now();
  showScreen(c, <UsersScreen />);
  return performance.now() - start;
}

const typed = ["o", "of", "off", "offi", "official 00", "kaza", "ten"];
let next = 0;

function keystroke(): number {
  const x = c!;
  const start = performance.now();
  flushSync(() => searchUsersDebounced(x, typed[next++ % typed.length]));
  return performance.now() - start;
}

window.usersBench = { show, keystroke, rows: () => document.querySelectorAll("[data-user-row]").length };
void loadOfficialTexts().then(() => (document.title = "ready"));
