/*
 * Shows the dialog's icon and the button to pick or change it. The choice is kept as a path in the
 * controller's dialogIcon, where "" means none: openDialog resets it and dialogBlocked reads it,
 * so a pick here can enable the confirm button.
 */
import { controllerOf } from "../scope";
import { lookupText } from "../../texts";
import { FieldLabel } from "../ui/Headings";
import { CategoryIcon } from "../ui/Category";
import { Pressable } from "../ui/Pressable";
import { LineIcon, iconPath } from "../ui/LineIcon";
import { bodyText, palette } from "../ui/theme";
import { appPickers } from "../../platform/pickers";
import styles from "./Overlay.module.css";

/** Largest side of a picked icon, in pixels. */
export const ICON_PICK_SIZE = 512;

/** The dialog's icon picker: a preview, what to do, and the button that opens the gallery (or runs the dialog's own pick). */
export function IconUploadField({ label, accent, onPick = null }: { label: string; accent: string; onPick?: (() => void) | null }) {
  const c = controllerOf();
  // This one flag switches the border, the preview, the heading and the button's text together.
  const picked = c.dialogIcon !== "";
  const action = lookupText(c, picked ? "scChangeIcon" : "scUploadBtn");
  // Runs only when onPick is null or left out; a given onPick replaces it entirely, and nothing
  // here then sets dialogIcon.
  const pick = async () => {
    const picture = await appPickers().pickPicture(ICON_PICK_SIZE, ICON_PICK_SIZE);
    // No picture leaves dialogIcon as it was, so an icon picked earlier survives a pick that gives
    // nothing.
    if (picture) c.updateState((x) => (x.dialogIcon = picture.path));
  };
  return (
    <div>
      <FieldLabel text={label} />
      <div className={styles.iconBox} style={{ border: picked ? `2px solid ${accent}` : `1px solid ${palette.border}` }}>
        <span className={styles.iconPreview}>
          {picked ? (
            <CategoryIcon categoryKey="" size={48} imageRef={c.dialogIcon} />
          ) : (
            <LineIcon pathData={iconPath("image")} size={22} color={palette.brand} />
          )}
        </span>
        <div className={styles.iconText}>
          <div style={bodyText(palette.navy, 14, { weight: 700 })}>{lookupText(c, picked ? "scOwnIcon" : "scUpload")}</div>
          <div style={bodyText(palette.slate, 12)}>{lookupText(c, "addCatIconHint")}</div>
        </div>
        <Pressable onTap={onPick ?? (() => void pick())} semanticLabel={action}>
          <span style={bodyText(accent, 14, { weight: 700 })}>{action}</span>
        </Pressable>
      </div>
    </div>
  );
}
