import type { AppController } from "../app/controller";
import type { CatalogueEntry } from "../server/records/catalogueRecord";
import { serviceLook, type ServiceIcon } from "./catalogue";
import { findCatalogueEntry } from "./catalogueNames";
import { ServiceIconGlyph, glyphSize } from "./catalogueViews";
import styles from "./Services.module.css";

/** The look of a service the catalogue does not hold: only the request screens draw one. */
const unknownServiceLook = { icon: { kind: "material", name: "miscellaneous_services" }, foreground: "#0D3B7A", background: "#E3F0FB" } as const;

/** The look of an entry, or of a service the catalogue does not hold. */
export const entryLook = (entry: CatalogueEntry | null) => (entry ? serviceLook(entry) : unknownServiceLook);

/** The icon on a tinted rounded square. */
export function IconBadge({ icon, foreground, background, size }: { icon: ServiceIcon; foreground: string; background: string; size: number }) {
  return (
    <span className={styles.badge} style={{ width: size, height: size, borderRadius: size / 4, background }} aria-hidden="true">
      <ServiceIconGlyph icon={icon} color={foreground} size={glyphSize(icon, size * 0.54, size * 0.58)} />
    </span>
  );
}

/** The badge of the entry with the key; the generic services icon for a key no catalogue holds. */
export function ServiceBadge({ c, serviceKey, size = 48 }: { c: AppController; serviceKey: string; size?: number }) {
  const entry = findCatalogueEntry(c, serviceKey);
  const look = entryLook(entry);
  return <IconBadge icon={look.icon} foreground={look.foreground} background={look.background} size={size} />;
}
