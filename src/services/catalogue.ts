import type { AppController } from "../app/controller";
import type { MaterialIconName } from "../app/ui/materialIcons";
import type { CatalogueEntry } from "../server/records/catalogueRecord";

// The catalogue of services and bills as the app draws it: the lists that hold entries and the
// look of an entry (name, colours, icon). Its load is in serviceLoads.ts; an entry's name by its
// key, which the home's strips do not ask, is in catalogueNames.ts.

/** How an entry is drawn. */
export interface ServiceLook {
  /** The name shown in Telugu: the Telugu name, else the English one. */
  displayName: string;
  nameEn: string;
  icon: ServiceIcon;
  foreground: string;
  background: string;
}

/** A built-in icon, one of the app's own SVG pictures, or a picture at a location (`PictureIcon`). */
export type ServiceIcon = { kind: "material"; name: MaterialIconName } | { kind: "asset"; path: string } | { kind: "picture"; location: string };

/** The colours an entry may take, in the order the editor offers them. */
export const catalogueColors: readonly { name: string; foreground: string; background: string }[] = [
  { name: "orange", foreground: "#B35A0E", background: "#FFF0DC" },
  { name: "blue", foreground: "#1A75C4", background: "#E3F0FB" },
  { name: "green", foreground: "#1D7A33", background: "#E4F4DF" },
  { name: "purple", foreground: "#8F4BB4", background: "#F1E6F7" },
  { name: "teal", foreground: "#07818E", background: "#DFF3F5" },
];

const material = (name: MaterialIconName): ServiceIcon => ({ kind: "material", name });

/** The icons of bills and recharges, in the editor's order. */
export const billIcons: ReadonlyMap<string, ServiceIcon> = new Map([
  ["power", material("bolt")],
  ["water", material("water_drop")],
  ["gas", material("propane_tank")],
  ["mobile", material("smartphone")],
  ["landline", material("phone")],
  ["dth", material("satellite_alt")],
  ["broadband", material("wifi")],
  ["fastag", material("toll")],
  ["credit_card", material("credit_card")],
  ["bill", material("receipt_long")],
]);

/** The icons of services, in the editor's order. */
export const serviceIcons: ReadonlyMap<string, ServiceIcon> = new Map([
  ["aadhaar", { kind: "asset", path: "assets/logo-aadhaar.svg" }],
  ["eci", { kind: "asset", path: "assets/logo-eci.svg" }],
  ["id_badge", material("badge")],
  ["card", material("credit_card")],
  ["certificate", material("workspace_premium")],
  ["document", material("description")],
  ["scheme", material("account_balance")],
  ["loan", material("volunteer_activism")],
  ["land", material("map")],
  ["farmer", material("agriculture")],
  ["house", material("home_work")],
  ["ration", material("shopping_basket")],
  ["health", material("local_hospital")],
  ["education", material("school")],
  ["pension", material("elderly")],
  ["women", material("woman")],
  ["job", material("work")],
  ["water", material("water_drop")],
  ["power", material("bolt")],
  ["police", material("local_police")],
  ["help", material("support_agent")],
  ["services", material("miscellaneous_services")],
]);

/** The icon of an entry: its picture when it has one, else its kind's icon for the name. */
export function serviceIconFor(iconName: string, logo: string, isBill: boolean): ServiceIcon {
  if (logo !== "") return { kind: "picture", location: logo };
  if (isBill) return billIcons.get(iconName) ?? material("receipt_long");
  return serviceIcons.get(iconName) ?? material("miscellaneous_services");
}

/** Name, colours and icon of an entry. */
export function serviceLook(entry: CatalogueEntry): ServiceLook {
  const colors = catalogueColors.find((k) => k.name === entry.color) ?? catalogueColors[1];
  return {
    displayName: entry.nameTe.trim() !== "" ? entry.nameTe : entry.nameEn,
    nameEn: entry.nameEn,
    icon: serviceIconFor(entry.icon, entry.logo, entry.isBill),
    foreground: colors.foreground,
    background: colors.background,
  };
}

/** The services citizens see, in catalogue order. */
export function shownServices(c: AppController): CatalogueEntry[] {
  return c.serviceCatalogue.filter((e) => e.isActive && !e.isBill);
}

/** The bills and recharges citizens see, in catalogue order. */
export function shownBills(c: AppController): CatalogueEntry[] {
  return c.serviceCatalogue.filter((e) => e.isActive && e.isBill);
}

/** One tile: its look, and the service key a tap asks for (none for a bill, which cannot be asked for yet). */
export interface CatalogueTile {
  look: ServiceLook;
  key: string | null;
}

export function catalogueTiles(c: AppController, isBill: boolean): CatalogueTile[] {
  if (isBill) return shownBills(c).map((e) => ({ look: serviceLook(e), key: null }));
  return shownServices(c).map((e) => ({ look: serviceLook(e), key: e.key }));
}
