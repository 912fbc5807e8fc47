import type { AppController } from "../controller";
import { controllerOf } from "../scope";
import { lookupText, placeName } from "../../texts";
import { mainTabScreens } from "../routes/screenLists";
import { Pressable } from "../ui/Pressable";
import { LineIcon } from "../ui/LineIcon";
import { bodyText } from "../ui/theme";
import { localPlaceName } from "../../admin/people/localPlaceName";
import { myAreaLabel } from "../../accounts/shellQuestions";
import { openLocationPickerSoon } from "../../accounts/openPicker";
import { postsAwaitingMe } from "../../posts/postLoads";
import { locationLine, villageChipLabel } from "./shellLines";
import { DOWN_CHEVRON, PIN_PATH, pinCentre } from "./VillageChip";
import styles from "./AppHeader.module.css";

// The frame's parts that no first screen draws: the line under the title of the other screens
// (the officials' names and areas, the citizen's news and videos), the change-village line of the
// citizen's other tabs and the count on an official's review tabs. Those frames wait for the later
// route table, which brings this (see shellLines' `laterFrame`).

const GOLD = "#F2DD3D";

/** The small line under the header's title (empty for most screens). */
export function headerSubtitle(c: AppController): string {
  const s = c.screen;
  if (c.role === "super" && s === "sAreas" && c.areaDrill.length > 0) {
    if (c.areaDrill.length === 1) return `${lookupText(c, "district")} · ${placeName(c, "Andhra Pradesh")}`;
    const district = c.geoTree[c.areaDrill[0]];
    const districtName = district ? localPlaceName(c, district.nameEn, district.nameTe) : "";
    return `${lookupText(c, "mandal")} · ${districtName} ${lookupText(c, "district")}`;
  }
  switch (s) {
    case "cHome":
    case "profile":
    case "cContacts":
      return "";
    case "cNews":
    case "cVideos":
      return [c.place.village, c.place.mandal, c.place.district].map((n) => placeName(c, n)).join(" · ");
    case "aHome":
      return myAreaLabel(c);
  }
  if (!mainTabScreens.has(s) || !c.currentRole || c.role === null) return "";
  return `${c.currentRole.displayName} · ${lookupText(c, `role_${c.role}`)}`;
}

/** The small change-village line under the title of the citizen's news, videos and contacts. */
export function ChangeVillageLine() {
  const c = controllerOf();
  return (
    <Pressable onTap={() => openLocationPickerSoon(c)} semanticLabel={villageChipLabel(c)} className={`${styles.tap} ${styles.smallLineTap}`}>
      <span className={styles.smallLine}>
        <LineIcon pathData={PIN_PATH} extra={pinCentre} size={13} color={GOLD} strokeWidth={2.4} />
        <span className={styles.oneLine} style={{ ...bodyText("#FFFFFF", 12.5, { weight: 700, lineHeight: 1.35 }), margin: "0 2px 0 4px" }}>
          {locationLine(c)}
        </span>
        <LineIcon pathData={DOWN_CHEVRON} size={14} color="#FFFFFF" strokeWidth={2.4} />
      </span>
    </Pressable>
  );
}

/** The count on the review tabs: the posts waiting for the official's decision. */
export function waitingPostCount(c: AppController): number {
  return postsAwaitingMe(c).length;
}
