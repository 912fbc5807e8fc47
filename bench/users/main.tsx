// The users screen over 1,000 officials while the controller holds 2,000 posts, for bench/users.mjs:
// the screen drawn once, the bench then types into its search box with the keyboard.
import { composeController } from "../../src/app/createController";
import type { AppController } from "../../src/app/controller";
import { loadOfficialTexts } from "../../src/texts";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { UsersScreen } from "../../src/admin/people/UsersScreen";
import { showScreen } from "../benchScreen";

declare global {
  interface Window {
    usersBench: {
      /** Draws the users screen; the time in ms. */
      show(): number;
      rows(): number;
    };
  }
}

const OFFICIALS = 1000;
const POSTS = 2000;
const roles = ["district", "mandal", "village", "panchayat", "panchayat"];
const villages = ["Kolakaluru", "Nandivelugu", "Pedaravuru", "Chinakakani", "Kaza"];

function controller(): AppController {
  const x = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
  x.role = "super";
  x.currentRole = { userId: "sa1", displayName: "Teyla Brovandi", roleKey: "super", places: { state: "Andhra Pradesh" } };
  x.language = "en";
  x.screen = "users";
  // Every official is a copy of a sample one, with its own id, name, role and place.
  const official = x.users.find((u) => u.id !== "sa1") ?? x.users[0];
  const post = x.posts[0];
  if (!official || !post) throw new Error("the sample lists hold no official or no post to copy");
  x.users = Array.from({ length: OFFICIALS }, (_, i) => ({
    ...official,
    id: `b${i}`,
    name: `Official ${String(i).padStart(4, "0")}`,
    username: `official${i}`,
    role: roles[i % roles.length],
    district: "Guntur",
    mandal: i % 2 ? "Tenali" : "Mangalagiri",
    village: roles[i % roles.length] === "village" || roles[i % roles.length] === "panchayat" ? villages[i % villages.length] : null,
    active: i % 7 !== 0,
  }));
  x.posts = Array.from({ length: POSTS }, (_, i) => ({ ...post, numericId: 5000 + i, id: 5000 + i }));
  return x;
}

function show(): number {
  const c = controller();
  const start = performance.now();
  showScreen(c, <UsersScreen />);
  return performance.now() - start;
}

window.usersBench = { show, rows: () => document.querySelectorAll("[data-user-row]").length };
void loadOfficialTexts().then(() => (document.title = "ready"));
