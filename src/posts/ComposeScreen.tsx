/*
 * Draws the composer, for a new post and for the edit of an existing one. Input goes into
 * c.composeDraft, and each drawing reads it back, so the counters, the missing-part hint and the
 * send button follow the draft. ComposeScreen chooses the cards by role and by whether the post is
 * new; a citizen gets the writing card with notes on who will see the post and on privacy. Sending
 * is left to submitDraft, with the upload progress placed under the button.
 */
import { useEffect, useState, type ReactNode } from "react";
import type { AppController } from "../app/controller";
import { goBack } from "../app/navigation";
import { controllerOf } from "../app/scope";
import { lookupText, lookupTextWith, placeName } from "../texts";
import { UploadProgressOverlay } from "../app/overlays/UploadProgressOverlay";
import { AppButton } from "../app/ui/AppButton";
import { EmptyState } from "../app/ui/EmptyState";
import { FieldLabel } from "../app/ui/Headings";
import { InputBox, lengthLimit } from "../app/ui/InputBox";
import { SheetPanel } from "../app/ui/Layout";
import { ChevronIcon, LineIcon, iconPath, infoCircle, kitPaths } from "../app/ui/LineIcon";
import { ModalLayer } from "../app/ui/ModalLayer";
import { PrivacyNote } from "../app/ui/Notes";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../app/ui/Segment";
import { SelectField } from "../app/ui/SelectField";
import { Spinner } from "../app/ui/Spinner";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { ToggleSwitch } from "../app/ui/ToggleSwitch";
import { usePlatformUi } from "../app/ui/platformUi";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { sitePageLink } from "../accounts/formPieces";
import { reportError } from "../server/api/report";
import { serverDateText } from "../server/time/indiaTime";
import { openAudiencePicker } from "./areaPicker";
import type { AreaNode } from "./audience";
import { ComposeMediaPart } from "./ComposeMedia";
import { isDraftComplete, loadPostCategories } from "./postDraft";
import { draftEventKinds } from "./draftEvent";
import { checkTargets, needsReview, submitDraft } from "./sendPost";
import {
  MESSAGE_LIMIT,
  TITLE_LIMIT,
  categoryLabel,
  chooseEventKind,
  composerRole,
  counterWarns,
  missingPartKey,
  offeredCategories,
  pickEventDate,
  removeTarget,
  sendLabelKey,
  setAudienceMode,
  textLength,
} from "./compose";
import styles from "./ComposeScreen.module.css";

const PLUS = "M12 5v14M5 12h14";
const TRASH = "M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3";
/**
 * Built once, outside the components, so the inputs get the same filter array at each drawing.
 * Both filters use the same limits as the counters under the fields.
 */
const titleFilter = [lengthLimit(TITLE_LIMIT)];
const messageFilter = [lengthLimit(MESSAGE_LIMIT)];

/** "12/150" at the field's lower right, orange above 90 % of the limit. */
function Counter({ text, limit }: { text: string; limit: number }) {
  // The same count is shown and passed to counterWarns, so the figure and the warning cannot
  // disagree. A warning changes colour, weight and data-counter together.
  const n = textLength(text);
  const warn = counterWarns(n, limit);
  return (
    <span className={styles.counter} style={bodyText(warn ? "#B35A0E" : "#647182", 11, { weight: warn ? 700 : 400 })} data-counter={warn ? "warn" : "ok"}>
      {`${n}/${limit}`}
    </span>
  );
}

/** A white section card with its heading. */
function Section({ title, children, name }: { title: string; children: ReactNode; name: string }) {
  // The title is translated and names the region for screen readers; name does not depend on the
  // language, so data-compose-section can be used to find a card.
  return (
    <SurfaceCard padding="16px">
      <section className={styles.stack} data-compose-section={name} aria-label={title}>
        <h2 style={headingText(15)}>{title}</h2>
        {children}
      </section>
    </SurfaceCard>
  );
}

/** Title, message, category and media. */
function WritingCard({ c }: { c: AppController }) {
  // The inputs start from the draft's text and report each change into the draft, which holds
  // title, message and category for the rest of the screen. The updates write through
  // x.composeDraft, the draft held at that moment, and not through d, which is the draft of the
  // last drawing.
  const d = c.composeDraft;
  // A name held in c.categoryNames wins over categoryLabel, which covers the keys without one. The
  // order is that of offeredCategories.
  const options = offeredCategories(c).map((key) => ({ value: key, label: c.categoryNames.get(key)?.name ?? categoryLabel(c, key) }));
  return (
    <SurfaceCard padding="16px">
      <div className={styles.stack}>
        <FieldLabel text={lookupText(c, "title")} required />
        <div className={styles.field}>
          <InputBox
            initialText={d.title}
            onChanged={(t) => c.updateState((x) => (x.composeDraft.title = t))}
            hint={lookupText(c, "titlePh")}
            inputAction="next"
            fontSize={15}
            minHeight={52}
            inputFormatters={titleFilter}
            semanticLabel={lookupText(c, "title")}
          />
          <Counter text={d.title} limit={TITLE_LIMIT} />
        </div>
        <span className={styles.gap16} />
        <FieldLabel text={lookupText(c, "cpMessage")} required />
        <div className={styles.field}>
          <InputBox
            initialText={d.body}
            onChanged={(t) => c.updateState((x) => (x.composeDraft.body = t))}
            hint={lookupText(c, "descPh")}
            minLines={5}
            maxLines={null}
            keyboardType="multiline"
            fontSize={14}
            inputFormatters={messageFilter}
            semanticLabel={lookupText(c, "description")}
          />
          <Counter text={d.body} limit={MESSAGE_LIMIT} />
        </div>
        <span className={styles.gap16} />
        <FieldLabel text={lookupText(c, "category")} required />
        <SelectField selected={d.category} options={options} onChanged={(k) => c.updateState((x) => (x.composeDraft.category = k))} semanticLabel={lookupText(c, "category")} />
        <span className={styles.gap22} />
        <ComposeMediaPart />
      </div>
    </SurfaceCard>
  );
}

/** One chosen area: its name, its mandal and district, and the button that removes it. */
function TargetRow({ c, node }: { c: AppController; node: AreaNode }) {
  // The level picks the text pattern, so a mandal and a village of the same name can have
  // different titles. The remove button repeats the title, which lets a screen reader tell the
  // buttons of several rows apart.
  const title = lookupTextWith(c, `aud_${node.level}`, { x: placeName(c, node.name) });
  // Names that are missing or empty are dropped before placeName sees them. An area with both
  // reads as mandal, then district; one with neither gets no second line.
  const parents = [node.mandalName, node.districtName].filter((n): n is string => !!n).map((n) => placeName(c, n)).join(", ");
  return (
    <div className={styles.targetRow} data-target-row={node.name}>
      <LineIcon pathData={iconPath("pin")} size={18} color={palette.brand} />
      <span className={styles.grow}>
        <span style={bodyText(palette.navy, 14, { weight: 700 })}>{title}</span>
        {parents !== "" && <span style={bodyText(palette.slate, 12.5)}>{parents}</span>}
      </span>
      <Pressable onTap={() => removeTarget(c, node)} semanticLabel={lookupTextWith(c, "audRemoveX", { x: title })} className={styles.iconButton}>
        <LineIcon pathData={TRASH} size={18} color={palette.red} />
      </Pressable>
    </div>
  );
}

/** Who will see it: everyone, or the chosen areas with the way to the picker; and what happens then. */
function AudienceCard({ c }: { c: AppController }) {
  // The target rows show only in the chosen-areas mode. Their key ends with the index, so two
  // targets with the same level, id and name still get separate keys. The closing note and its
  // data-review-note both ask needsReview at each drawing, so they stay in step.
  const d = c.composeDraft;
  return (
    <Section title={lookupText(c, "audTitle")} name="audience">
      <SegmentBar label={lookupText(c, "audTitle")}>
        <SegmentButton selected={d.wholeState} onTap={() => setAudienceMode(c, true)}>
          {lookupText(c, "audAll")}
        </SegmentButton>
        <SegmentButton selected={!d.wholeState} onTap={() => setAudienceMode(c, false)}>
          {lookupText(c, "audSome")}
        </SegmentButton>
      </SegmentBar>
      {d.wholeState ? (
        <span style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>{lookupText(c, "audAllSub")}</span>
      ) : (
        <>
          {d.targets.map((t, i) => (
            <TargetRow key={`${t.level}:${t.id}:${t.name}:${i}`} c={c} node={t} />
          ))}
          <AppButton
            label={lookupText(c, "audAdd")}
            leadingIcon={<LineIcon pathData={PLUS} size={18} color={palette.brand} />}
            onTap={() => openAudiencePicker(c).catch((e: unknown) => reportError(e, "audience picker"))}
            background="#FFFFFF"
            foreground={palette.brand}
            borderColor={palette.brand}
            minHeight={44}
            fontSize={14}
          />
        </>
      )}
      <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })} data-review-note={needsReview(c) ? "review" : "publish"}>
        {lookupText(c, needsReview(c) ? "audReviewNote" : "audPublishNote")}
      </span>
    </Section>
  );
}

/** A day box of the event: the label, the day (or "One day"), and for a set end its clear button. */
function EventDateBox({ c, label, day, isEnd }: { c: AppController; label: string; day: Date | null; isEnd: boolean }) {
  // Taken here because hooks work only inside components or other hooks; pickEventDate runs on a
  // tap and is handed the haptics.
  const { haptics } = usePlatformUi();
  // No day in the end box means an event of one day. Clearing sets eventEnd to null and brings
  // this text back. Only the end can be cleared; the start box has no such button.
  const shown = day ? serverDateText(c, day) : lookupText(c, "evOneDay");
  return (
    <div className={styles.dateBox}>
      <span style={bodyText(palette.slate, 12, { weight: 700 })}>{label}</span>
      <div className={styles.dateRow}>
        <Pressable onTap={() => void pickEventDate(c, isEnd, haptics)} semanticLabel={`${label}: ${shown}`} className={styles.dateButton}>
          <LineIcon pathData={iconPath("calendar")} size={18} color={palette.brand} />
          <span style={bodyText(day ? palette.navy : palette.slate, 14, { weight: day ? 600 : 400 })} data-event-day={isEnd ? "end" : "start"}>
            {shown}
          </span>
        </Pressable>
        {isEnd && day && (
          <Pressable onTap={() => c.updateState((x) => (x.composeDraft.eventEnd = null))} semanticLabel={lookupText(c, "evOneDay")} className={styles.iconButton}>
            <LineIcon pathData={iconPath("x")} size={16} color={palette.slate} />
          </Pressable>
        )}
      </div>
    </div>
  );
}

/** The optional event: its kind, then its first and last day. */
function EventCard({ c }: { c: AppController }) {
  // While eventKind is empty, a hint stands in place of the day boxes. The choice goes through
  // chooseEventKind, not a direct write as the category does, so another control that sets the
  // kind should call it too.
  const d = c.composeDraft;
  const options = draftEventKinds.map((k) => ({ value: k.kind, label: lookupText(c, k.textKey) }));
  return (
    <Section title={lookupText(c, "evTitle")} name="event">
      <SelectField selected={d.eventKind} options={options} onChanged={(k) => chooseEventKind(c, k)} semanticLabel={lookupText(c, "evTitle")} />
      {d.eventKind !== "" ? (
        <div className={styles.dates}>
          <EventDateBox c={c} label={lookupText(c, "evStarts")} day={d.eventStart} isEnd={false} />
          <EventDateBox c={c} label={lookupText(c, "evEnds")} day={d.eventEnd} isEnd />
        </div>
      ) : (
        <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{lookupText(c, "evHint")}</span>
      )}
    </Section>
  );
}

/** The urgent switch of administrators. */
function UrgentCard({ c }: { c: AppController }) {
  // The switch shows the value of this drawing, but the flip negates the value held when the
  // update runs, so two quick taps end where they began.
  const d = c.composeDraft;
  return (
    <SurfaceCard padding="14px 16px">
      <div className={styles.urgentRow}>
        <span style={bodyText(palette.navy, 14.5, { weight: 700 })}>{lookupText(c, "markUrgent")}</span>
        <ToggleSwitch value={d.urgent} onToggle={() => c.updateState((x) => (x.composeDraft.urgent = !x.composeDraft.urgent))} semanticLabel={lookupText(c, "markUrgent")} />
      </div>
    </SurfaceCard>
  );
}

/** Above the button: who sees a citizen's post, or that a member's post waits for an official. */
function ReviewNote({ c }: { c: AppController }) {
  const citizen = composerRole(c) === "citizen";
  // The citizen's note names the village from c.place and not from the draft's targets, since
  // citizens get no audience card to choose any.
  const text = citizen ? lookupTextWith(c, "audCitizenOnly", { v: placeName(c, c.place.village) }) : lookupText(c, "cpAfterReview");
  return (
    <div className={styles.note} data-compose-note="">
      <LineIcon pathData={iconPath(citizen ? "pin" : "check")} size={18} color={palette.brand} />
      <span style={bodyText(palette.body, 13, { lineHeight: 1.4 })}>{text}</span>
    </div>
  );
}

/** The citizen's privacy line, with the sheet that says more. */
function PrivacyLine({ c }: { c: AppController }) {
  // Local state, so the sheet is closed whenever the composer is mounted again. The policy link is
  // optional: when sitePageLink gives null, onLink is passed as undefined.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.privacy}>
      <LineIcon pathData={kitPaths.padlock} size={15} color={palette.slate} />
      <span className={styles.privacyText} style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>
        {lookupText(c, "privPostShort")}
      </span>
      <Pressable onTap={() => setOpen(true)} semanticLabel={lookupText(c, "privMore")} className={styles.iconButton}>
        <LineIcon pathData={kitPaths.infoMark} extra={infoCircle} size={18} color={palette.brand} />
      </Pressable>
      {open && (
        <ModalLayer slideUp onDismiss={() => setOpen(false)} label={lookupText(c, "privMore")}>
          <SheetPanel>
            <PrivacyNote text={lookupText(c, "privNotePost")} linkLabel={lookupText(c, "privacyPolicy")} onLink={sitePageLink(c, "privacy/") ?? undefined} />
          </SheetPanel>
        </ModalLayer>
      )}
    </div>
  );
}

/** "Posting is paused right now": no category is switched on. */
function NoCategories({ c }: { c: AppController }) {
  // The action loads the categories again. Once offeredCategories is no longer empty,
  // ComposeScreen draws the composer in place of this page; the link goes back instead.
  return (
    <ScrollPage fillViewport padding="24px 16px" label={lookupText(c, "cpNoCatsT")}>
      <EmptyState
        iconPath={kitPaths.infoMark}
        iconExtra={infoCircle}
        iconColor={palette.brand}
        circleColor={palette.lightBlue}
        title={lookupText(c, "cpNoCatsT")}
        body={lookupText(c, c.role === "citizen" ? "cpNoCatsCitizen" : "cpNoCatsOfficial")}
        actionLabel={lookupText(c, "cpNoCatsRetry")}
        onAction={() => void loadPostCategories(c).catch((e: unknown) => reportError(e, "post categories"))}
        linkLabel={lookupText(c, "cpNoCatsBack")}
        onLink={() => goBack(c)}
      />
    </ScrollPage>
  );
}

/**
 * "compose": the post being written or edited, straight over the draft. It names what is missing,
 * says whether officials check the post first, and sends it with one button.
 */
export function ComposeScreen() {
  const c = controllerOf();
  const d = c.composeDraft;
  // Decides the cards. A citizen gets no audience or event card but the review and privacy notes;
  // an administrator can get the urgent switch and has no review note; other roles get the event
  // card and the review note.
  const role = composerRole(c);
  // Audience and urgency can be set only on a new post. An edit leaves both cards out, while the
  // writing card stays, and the event card too for roles other than citizen.
  const isNew = d.editingPostId === null;
  // After every drawing by an official: the check itself runs only when the audience changed.
  useEffect(() => {
    // Without a dependency list this runs after each drawing, and it stands before the early
    // return because hooks may not be skipped. checkTargets must leave the state alone when the
    // audience is unchanged: if it updated the state each time, each drawing would set off the
    // next.
    if (c.role !== "citizen") checkTargets(c).catch((e: unknown) => reportError(e, "targets check"));
  });
  // Only a new post is stopped here; an edit opens even when no category is offered.
  if (isNew && offeredCategories(c).length === 0) return <NoCategories c={c} />;
  const hint = missingPartKey(c);
  // The button depends on isDraftComplete and the hint on missingPartKey, so a new required part
  // has to be known to both, or the button would be off with no reason given. While c.busy is set
  // the button is off too, which keeps a second tap from sending the same draft again.
  const enabled = isDraftComplete(c) && !c.busy;
  return (
    <ScrollPage label={lookupText(c, isNew ? "createPost" : "editPost")} padding="16px 16px 24px">
      <div className={styles.stack} data-compose="">
        <WritingCard c={c} />
        {role !== "citizen" && isNew && <AudienceCard c={c} />}
        {role !== "citizen" && <EventCard c={c} />}
        {role === "admin" && isNew && <UrgentCard c={c} />}
        {role !== "admin" && <ReviewNote c={c} />}
        <AppButton
          label={lookupText(c, sendLabelKey(c))}
          onTap={() => submitDraft(c)}
          enabled={enabled}
          background={palette.brand}
          foreground="#FFFFFF"
          minHeight={54}
          fullWidth
          trailing={c.busy ? <Spinner size={18} strokeWidth={2.4} color="#FFFFFF" /> : <ChevronIcon color="#FFFFFF" size={22} />}
        />
        <UploadProgressOverlay />
        {hint !== "" && (
          <span className={styles.hint} style={bodyText(palette.slate, 13, { lineHeight: 1.4 })} data-missing-hint={hint}>
            {lookupText(c, hint)}
          </span>
        )}
        {role === "citizen" && <PrivacyLine c={c} />}
      </div>
    </ScrollPage>
  );
}
