import type { AppController } from "../../app/controller";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { ChevronIcon, LineIcon, iconPath } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { bodyText, palette } from "../../app/ui/theme";
import type { BlockedCitizen } from "../../posts/reviewRecords";
import { openCitizenPage } from "./citizenPage";
import { blockStatusLine, quotedReason } from "./citizenTexts";
import styles from "./Citizen.module.css";

/** The colours of a phone's state: blocked, or free to post again. */
export const citizenTints = {
  blocked: { background: "#F3E3E1", foreground: "#7A1F17" },
  free: { background: "#EEF2F6", foreground: "#647182" },
} as const;

/** "Citizen of Kolakaluru", the village in the app's language; "Citizen's phone" when no village is known. */
export function citizenTitle(c: AppController, citizen: BlockedCitizen): string {
  return citizen.villageName !== "" ? lookupTextWith(c, "citizenOf", { village: placeName(c, citizen.villageName) }) : lookupText(c, "citizenPhoneT");
}

/** The phone's count beside its state: all its posts for a server record, the closed ones for a record built from posts. */
function countLine(c: AppController, citizen: BlockedCitizen): string {
  return citizen.fromServer ? countedText(c, "saPostsN", citizen.postsTotal) : countedText(c, "closedPostsN", citizen.citizenPosts.length);
}

/** One blocked phone of the posts console: its village, state, count and reason; a tap opens its page. */
export function CitizenRow({ c, citizen }: { c: AppController; citizen: BlockedCitizen }) {
  const tint = citizen.blocked ? citizenTints.blocked : citizenTints.free;
  const title = citizenTitle(c, citizen);
  const reason = quotedReason(citizen.reason);
  return (
    <div className={styles.rowGap}>
      <Pressable onTap={() => openCitizenPage(c, citizen)} semanticLabel={title} className={styles.card}>
        <span className={styles.cardInner} data-citizen-row={citizen.id}>
          <span className={styles.avatar} style={{ background: tint.background }}>
            <LineIcon pathData={iconPath("phone")} size={20} color={tint.foreground} />
          </span>
          <span className={styles.column}>
            <span className={styles.clamp1} style={bodyText(palette.navy, 15, { weight: 700 })}>
              {title}
            </span>
            <span style={bodyText(tint.foreground, 13, { weight: 700 })} data-citizen-state>
              {`${blockStatusLine(c, citizen)} · ${countLine(c, citizen)}`}
            </span>
            {reason !== "" && (
              <span className={styles.clamp1} style={bodyText(palette.body, 13)}>
                {reason}
              </span>
            )}
          </span>
          <ChevronIcon color={palette.slate} size={22} />
        </span>
      </Pressable>
    </div>
  );
}
