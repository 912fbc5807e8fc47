// The citizens' contacts tab over 5,000 numbers and the officials' directory over 1,000, for
// bench/contacts.mjs: the page draws each screen, the bench then types into its search box.
import { composeController } from "../../src/app/createController";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { loadLaterTexts, loadOfficialTexts } from "../../src/texts";
import { contactEntry, nationalHelplines, type ContactEntry } from "../../src/server/records/contactRecord";
import { ContactsScreen } from "../../src/services/ContactsScreen";
import { ContactsAdminScreen } from "../../src/services/ContactsAdminScreen";
import { showScreen } from "../benchScreen";

declare global {
  interface Window {
    contactsBench: {
      /** Draws the citizens' tab (or the officials' screen) over `count` numbers. */
      show(screen: "citizen" | "admin", count: number): void;
      /** How many number cards or rows are in the page. */
      shown(): number;
    };
  }
}

const kinds = ["vro", "meeseva", "sachivalayam", "revenue", "official", "other"];
const places = [
  ["Tenali", "Kolakaluru"],
  ["Tenali", null],
  [null, null],
  ["Mangalagiri", "Kaza"],
] as const;

/** `count` numbers of the sample district, a quarter each of Kolakaluru, Tenali, Guntur and Kaza. */
function numbers(count: number): ContactEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const [mandal, village] = places[i % places.length];
    return contactEntry({ id: i + 1, kind: kinds[i % kinds.length], name: `Office ${i + 1} of the area`, phone: String(9000000000 + i * 7), district: "Guntur", mandal, village, label: i % 6 === 5 ? "Ward office" : null });
  });
}

function show(screen: "citizen" | "admin", count: number): void {
  const c = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
  c.language = "en";
  c.place = { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };
  c.contacts = [...numbers(count), ...nationalHelplines(count + 1)];
  if (screen === "admin") {
    c.role = "super";
    c.currentRole = { userId: "sa1", displayName: "Teyla Brovandi", roleKey: "super", places: { state: "Andhra Pradesh" } };
    c.screen = "sContacts";
  } else c.role = "citizen";
  showScreen(c, screen === "admin" ? <ContactsAdminScreen /> : <ContactsScreen />);
}

window.contactsBench = { show, shown: () => document.querySelectorAll("[data-contact], [data-admin-contact]").length };
void Promise.all([loadLaterTexts(), loadOfficialTexts()]).then(() => (document.title = "ready"));
