// The super administrator and the seeded directory of the server-mode contacts walks.
import type { Page } from "@playwright/test";
import type { FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { contactId } from "../../fake-server/contactRoutes.mjs";

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
export const geoTree = [
  {
    id: 1,
    name_en: "Andhra Pradesh",
    districts: [
      { id: 700, name_en: "Guntur", name_te: "గుంటూరు", mandals: [{ id: 70, name_en: "Tenali", name_te: "తెనాలి", villages: [{ id: 7, name_en: "Kolakaluru", name_te: "కొలకలూరు" }] }] },
      { id: 701, name_en: "Krishna", name_te: "కృష్ణా", mandals: [{ id: 80, name_en: "Gannavaram", name_te: "గన్నవరం", villages: [] }] },
    ],
  },
];
export const area = {
  guntur: { level: "DISTRICT", id: 700, name: "Guntur", path: "Guntur" },
  tenali: { level: "MANDAL", id: 70, name: "Tenali", path: "Tenali · Guntur" },
  kolakaluru: { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur" },
  krishna: { level: "DISTRICT", id: 701, name: "Krishna", path: "Krishna" },
};

/** A number of the seeded directory; every id shares its first 13 hex digits with the others. */
export function number(serial: number, name: string, phone: string, where: Record<string, unknown>, o: Record<string, unknown> = {}) {
  return {
    id: contactId(serial),
    name,
    name_te: "",
    phone,
    email: "",
    custom_type: "",
    type: { key: "revenue", name: "Revenue office" },
    section: "AREA",
    area: where,
    consent_recorded: true,
    needs_recheck: false,
    allowed_actions: ["edit", "verify"],
    ...o,
  };
}

/** Signs the seeded super administrator "sa" in from the welcome screen, up to the dashboard. */
export async function signInSuper(page: Page, lang: Lang) {
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("sa");
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, "sDash");
}

/**
 * Seeds the directory, signs the super administrator in and opens the contacts administration;
 * `beforeSignIn` runs once the data is seeded (to inject a failure of the sign-in's loads).
 */
export async function superOnContacts(page: Page, fake: FakeSession, lang: Lang, beforeSignIn?: () => Promise<void>) {
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue", "contacts.manage_contact"] }) },
    geoTree,
    nextContactSerial: 50,
    contactTypes: [{ id: 900, key: "revenue", section: "AREA", name_en: "Revenue office", name_te: "రెవెన్యూ కార్యాలయం", is_active: true, is_other: false }],
    adminContacts: [
      number(1, "Tahsildar Office, Tenali", "08644222333", area.tenali),
      number(2, "VRO Kolakaluru", "08644222334", area.kolakaluru),
      number(3, "Collectorate, Guntur", "08632234567", area.guntur),
      number(4, "Collectorate, Krishna", "08672252572", area.krishna, { needs_recheck: true }),
      number(5, "Police", "100", { level: "STATE", id: 1 }, { type: { key: "police", name: "Police" }, section: "HELPLINE" }),
    ],
  });
  await beforeSignIn?.();
  await signInSuper(page, lang);
  await page.locator('nav [data-tab="sMore"]').tap();
  await page.getByRole("button", { name: new RegExp(text(lang, "ctManage")) }).first().tap();
  await screenIs(page, "sContacts");
}
