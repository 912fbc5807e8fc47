import type { AppController } from "../app/controller";
import { showToast } from "../app/overlays/toast";
import { ClampText } from "../app/ui/ClampText";
import { LineIcon } from "../app/ui/LineIcon";
import { Pressable } from "../app/ui/Pressable";
import type { MaterialIconName } from "../app/ui/materialIcons";
import { useMaterialIconPath } from "../app/ui/materialIconTable";
import { bodyText, palette } from "../app/ui/theme";
import { NetPicture, assetUrl } from "../feed/pictures/Pictures";
import type { ServiceIcon, ServiceLook } from "./catalogue";
import styles from "./Services.module.css";

/** A Material icon of the app's bundled set, at the size in the colour. */
export function MaterialIcon({ name, size, color }: { name: MaterialIconName; size: number; color: string }) {
  return <LineIcon solid pathData={useMaterialIconPath(name)} size={size} color={color} />;
}

/** A picture the phone's own picker gave (an object address of this page). */
const isPickedPicture = (location: string) => location.startsWith("blob:");
/** A server picture, already checked as https (or the development server on this machine) when read. */
const isServerPicture = (location: string) => /^https?:\/\//.test(location);

/**
 * The glyph of an icon: a Material icon in the colour; a picture fitted whole into a square of
 * 1.15 x the size (a server picture through the picture cache, a freshly picked one from the
 * phone; anything else, and a server picture that fails, shows the placeholder icon); one of the
 * app's SVG pictures in its own colours.
 */
export function ServiceIconGlyph({ icon, color, size }: { icon: ServiceIcon; color: string; size: number }) {
  if (icon.kind === "material") return <MaterialIcon name={icon.name} size={size} color={color} />;
  if (icon.kind === "asset") return <img src={assetUrl(icon.path)} alt="" width={size} height={size} loading="lazy" decoding="async" className={styles.block} draggable={false} />;
  const placeholder = <MaterialIcon name="image_not_supported_outlined" size={size} color={color} />;
  const box = Math.round(size * 1.15);
  const { location } = icon;
  if (isServerPicture(location))
    return (
      <span className={styles.pictureBox} style={{ width: box, height: box }}>
        <NetPicture url={location} fit="contain" decodeWidth={box * 3} fallback={placeholder} />
      </span>
    );
  if (isPickedPicture(location))
    return (
      <span className={styles.pictureBox} style={{ width: box, height: box }}>
        <img src={location} alt="" className={styles.fitWhole} draggable={false} />
      </span>
    );
  return placeholder;
}

/** The glyph's size inside a badge or tile: pictures and SVG logos a little larger than Material icons. */
export function glyphSize(icon: ServiceIcon, material: number, other: number): number {
  return icon.kind === "material" ? material : other;
}

/** The word for bills that cannot be paid in the app yet. */
export const comingSoonWord = (c: Pick<AppController, "language">) => (c.language === "te" ? "త్వరలో" : "coming soon");

/** The name a tile shows: the Telugu display name in Telugu, the English name otherwise. */
export const tileName = (c: Pick<AppController, "language">, look: ServiceLook) => (c.language === "te" ? look.displayName : look.nameEn);

/** Opens the request sheet for a service. */
export function openRequestSheet(c: AppController, serviceKey: string): void {
  c.updateState((x) => (x.requestSheetService = serviceKey));
}

/**
 * A tile of the services grid and the home strip. One with a key opens the request sheet for that
 * service; one without (a bill) only says that it is coming soon.
 */
export function ServiceTile({ c, look, serviceKey, width }: { c: AppController; look: ServiceLook; serviceKey: string | null; width?: number }) {
  const name = tileName(c, look);
  const tap = () => (serviceKey !== null ? openRequestSheet(c, serviceKey) : showToast(c, `${name} – ${comingSoonWord(c)}`));
  return (
    <Pressable onTap={tap} semanticLabel={serviceKey !== null ? name : `${name}, ${comingSoonWord(c)}`} className={styles.tileTap} style={width ? { width } : undefined}>
      <span className={styles.tile} style={{ background: look.background }} data-service-tile={serviceKey ?? ""}>
        <span className={styles.tileIcon} aria-hidden="true">
          <ServiceIconGlyph icon={look.icon} color={look.foreground} size={glyphSize(look.icon, 30, 32)} />
        </span>
        <ClampText as="span" lines={2} style={{ ...bodyText(palette.navy, 12, { weight: 700, lineHeight: 1.3 }), textAlign: "center" }}>
          {name}
        </ClampText>
      </span>
    </Pressable>
  );
}
