import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { countedText, lookupText, placeName } from "../app/texts";
import { UploadProgressOverlay } from "../app/overlays/UploadProgressOverlay";
import { AppButton } from "../app/ui/AppButton";
import { FieldLabel } from "../app/ui/Headings";
import { PrivacyNote } from "../app/ui/Notes";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { bodyText, palette } from "../app/ui/theme";
import { openSitePage } from "../accounts/formPieces";
import { reportError } from "../server/api/report";
import { openAudiencePicker } from "./areaPicker";
import { ComposeMediaPart } from "./ComposeMedia";
import styles from "./ComposeScreen.module.css";

/** Who will see the post: everyone, or the chosen areas by name; and the way to the picker. */
function AudienceCard({ c }: { c: AppController }) {
  const d = c.composeDraft;
  const names = d.targets.map((t) => placeName(c, t.name)).join(", ");
  return (
    <SurfaceCard padding="16px">
      <div className={styles.stack}>
        <FieldLabel text={lookupText(c, "audTitle")} />
        <span style={bodyText(palette.navy, 14, { weight: 700 })} data-compose-audience="">
          {d.wholeState ? lookupText(c, "audAll") : d.targets.length === 0 ? lookupText(c, "audNeed") : countedText(c, "audChosenN", d.targets.length)}
        </span>
        {!d.wholeState && names !== "" && <span style={bodyText(palette.slate, 13, { lineHeight: 1.4 })}>{names}</span>}
        <div>
          <AppButton
            label={lookupText(c, "audAdd")}
            onTap={() => openAudiencePicker(c).catch((e: unknown) => reportError(e, "audience picker"))}
            background="#FFFFFF"
            foreground={palette.brand}
            borderColor={palette.brand}
            minHeight={44}
            fontSize={14}
          />
        </div>
      </div>
    </SurfaceCard>
  );
}

/**
 * "compose": the post being written, with its photos or video, its audience (officials), the
 * privacy line and the progress of a running upload.
 */
export function ComposeScreen() {
  const c = controllerOf();
  return (
    <ScrollPage label={lookupText(c, c.composeDraft.editingPostId !== null ? "editPost" : "createPost")} padding="16px 16px 24px">
      <div className={styles.stack}>
        <SurfaceCard padding="16px">
          <ComposeMediaPart />
        </SurfaceCard>
        {c.role !== "citizen" && <AudienceCard c={c} />}
        <PrivacyNote text={lookupText(c, "privNotePost")} linkLabel={lookupText(c, "privacyPolicy")} onLink={() => void openSitePage(c, "privacy/")} />
        <UploadProgressOverlay />
      </div>
    </ScrollPage>
  );
}
