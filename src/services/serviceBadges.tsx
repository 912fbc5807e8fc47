import type { AppController } from "../app/controller";
import { serviceLook, unknownServiceLook, type ServiceIcon } from "./catalogue";
import { findCatalogueEntry } from "./catalogueNames";
import { ServiceIconGlyph, glyphSize } from "./catalogueViews";
import styles from "./Services.module.css";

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
  const look = entry ? serviceLook(entry) : unknownServiceLook;
  return <IconBadge icon={look.icon} foreground={look.foreground} background={look.background} size={size} />;
}
