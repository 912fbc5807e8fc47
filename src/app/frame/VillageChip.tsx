/*
 * Draws the citizen's place as a chip whose tap opens the location picker. Both lines are read
 * from the controller's place on each render: the village, or the general location line when none
 * is chosen, and under it the mandal. The pin and chevron drawings are exported because the
 * change-village line in laterFrame.tsx draws them too.
 */
import { controllerOf } from "../scope";
import { lookupText, placeName } from "../../texts";
import { Pressable } from "../ui/Pressable";
import { LineIcon } from "../ui/LineIcon";
import { bodyText, headingText } from "../ui/theme";
import { openLocationPickerSoon } from "../../accounts/openPicker";
import { locationLine, villageChipLabel } from "./shellLines";
import styles from "./AppHeader.module.css";

/**
 * The arc closing the pin runs from (4, 10) to (20, 10) with radius 8, so its centre is (12, 10),
 * the same point as pinCentre's. Move both together.
 */
export const PIN_PATH = "M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0Z";
export const pinCentre = <circle cx={12} cy={10} r={3} />;
export const DOWN_CHEVRON = "M6 9l6 6 6-6";

/** The citizen's village on the home header; a tap opens the village choice. */
export function VillageChip() {
  const c = controllerOf();
  const village = c.place.village ? placeName(c, c.place.village) : locationLine(c);
  // An empty string means no mandal, and the second line is then left out.
  const mandal = c.place.mandal ? `${placeName(c, c.place.mandal)} ${lookupText(c, "mandal")}` : "";
  return (
    <Pressable onTap={() => openLocationPickerSoon(c)} semanticLabel={villageChipLabel(c)} className={`${styles.tap} ${styles.chipTap}`}>
      <span className={styles.chip} data-village-chip="">
        <span className={styles.goldCircle}>
          <LineIcon pathData={PIN_PATH} extra={pinCentre} size={15} color="#0D3B7A" strokeWidth={2.4} />
        </span>
        <span className={styles.chipText}>
          <span className={styles.oneLine} style={headingText(15, { color: "#FFFFFF", lineHeight: 1.2 })}>
            {village}
          </span>
          {mandal !== "" && (
            <span className={styles.oneLine} style={bodyText("rgb(255 255 255 / 0.78)", 11.5, { lineHeight: 1.25 })}>
              {mandal}
            </span>
          )}
        </span>
        <LineIcon pathData={DOWN_CHEVRON} size={16} color="#FFFFFF" strokeWidth={2.4} />
      </span>
    </Pressable>
  );
}
