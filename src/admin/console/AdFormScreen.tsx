/*
 * Draws the banner form from one draft, `c.adDraft`, and keeps no state of its own. The screen
 * reads the draft once and hands it down to the media box, the reach selects and the date fields.
 * Typing, choices and taps go back through the functions of "./adForm", and saving and deleting
 * through "./adSave"; nothing here assigns to the draft directly. The checks on title, link and
 * dates pass through `shownError`, while the media box works out its own message.
 */
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText, lookupTextWith } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { FieldErrorText, LabeledField } from "../../app/ui/FormPieces";
import { InputBox, lengthLimit } from "../../app/ui/InputBox";
import { LineIcon, lineIcons } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SelectField } from "../../app/ui/SelectField";
import { Spinner } from "../../app/ui/Spinner";
import { ToggleSwitch } from "../../app/ui/ToggleSwitch";
import { bodyText, palette } from "../../app/ui/theme";
import { reportError } from "../../server/api";
import { calendarDayText } from "../../server/time/indiaTime";
import { InlineVideo } from "../../feed/video/InlineVideo";
import { positionText } from "../../feed/video/videoPlayer";
import {
  adDatesError,
  adLinkError,
  adReachSummary,
  adTitleError,
  changeAdDraft,
  chooseAdDistrict,
  chooseAdMandal,
  chooseAdVillage,
  clearAdEnd,
  draftDistrict,
  draftMandal,
  formMedia,
  nodeName,
  pickAdDate,
  pickAdMedia,
  shownError,
} from "./adForm";
import { confirmDeleteAd, saveAd } from "./adSave";
import { AdPicture } from "./AdsScreen";
import type { AdForm } from "./consoleForms";
import styles from "./Ads.module.css";

/**
 * Takes the description first and returns the handler for `catch`: `failed("saving an ad")` turns
 * a rejection into `reportError(e, "saving an ad")`. The taps start their work with `void` and
 * wait for nothing, so without this handler a failure would end as an unhandled rejection.
 */
const failed = (what: string) => (e: unknown) => reportError(e, what);
/**
 * SVG path data in five strokes: the lid line from x 3 to 21, the handle above it, the can, and
 * two bars inside the can.
 */
const TRASH = "M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6M10 11v6M14 11v6";


/** The 3:2 media box: the spinner while a video is measured, the pick prompt, the video or the picture. */
function MediaBox({ c, d }: { c: AppController; d: AdForm }) {
  // Shared by the empty box, the picture and the pill over a video, so a first pick and a
  // replacement take the same path.
  const pick = () => void pickAdMedia(c).catch(failed("picking banner media"));
  const media = formMedia(d);
  // A `mediaError` shows at once, and it is finished text, unlike the title, link and date errors,
  // which are keys still to be looked up. Missing media is reported only once `showErrors` is set:
  // an untouched new form has "" and false here and stays quiet, and the same form with
  // `showErrors` true gives the "adErrMedia" text.
  const errorText = d.mediaError !== "" ? d.mediaError : d.showErrors && media === "" ? lookupText(c, "adErrMedia") : "";
  // The pill with its own tap target, placed only over a video. There it is the one way to pick
  // again, because the video itself is not wrapped in a target as the picture is.
  const change = (
    <span className={styles.changePill}>
      <Pressable onTap={pick} semanticLabel={lookupText(c, "adChange")} className={styles.changeMark}>
        <span className={styles.changeLabel} style={bodyText("#FFFFFF", 13, { weight: 700 })}>
          {lookupText(c, "adChange")}
        </span>
      </Pressable>
    </span>
  );
  let box;
  // The order matters. The measuring state comes first, so the spinner replaces whatever media the
  // draft already holds, and as it has no tap target, no second pick can start from this box
  // meanwhile. After the empty case, media of any kind other than "video" is drawn as a picture.
  if (d.checkingVideo) {
    box = (
      <div className={styles.checking} role="status">
        <Spinner size={28} strokeWidth={3} color={palette.brand} />
        <span style={bodyText(palette.body, 13.5, { weight: 600 })}>{lookupText(c, "vidChecking")}</span>
      </div>
    );
  } else if (media === "") {
    // The border turns red for either kind of error. Once the box holds media, an error shows only
    // as the text beneath it.
    box = (
      <Pressable onTap={pick} semanticLabel={lookupText(c, "adPickMedia")} className={styles.mediaTarget}>
        <span className={styles.emptyMedia} style={{ border: `1.5px solid ${errorText !== "" ? palette.red : "#9FB3C8"}` }} data-media-box="none">
          <span className={styles.mediaIcons} aria-hidden="true">
            <LineIcon pathData={lineIcons.image} size={28} color={palette.brand} />
            <LineIcon pathData={lineIcons.video} size={28} color={palette.brand} />
          </span>
          <span style={bodyText(palette.navy, 15, { weight: 700 })}>{lookupText(c, "adPickMedia")}</span>
          <span style={bodyText(palette.slateOnLine, 12.5, { lineHeight: 1.4 })}>{lookupText(c, "adMediaHint")}</span>
        </span>
      </Pressable>
    );
  } else if (d.mediaKind === "video") {
    // The length badge needs a duration above 0, so a video whose length is not known carries no
    // badge instead of a zero length.
    box = (
      <>
        <InlineVideo video={{ location: d.videoPath, posterUrl: d.posterUrl }} radius={16} label={`${lookupText(c, "adKindVideo")}: ${d.title}`} />
        {d.durationSeconds > 0 && (
          <span className={styles.lengthBadge} style={bodyText("#FFFFFF", 12, { weight: 700 })} data-video-length="">
            {positionText(d.durationSeconds)}
          </span>
        )}
        {change}
      </>
    );
  } else {
    // The picture's target already has the "adChange" label. The drawn pill is therefore hidden
    // from assistive technology, which would otherwise meet the same words twice.
    box = (
      <>
        <Pressable onTap={pick} semanticLabel={lookupText(c, "adChange")} className={styles.mediaTarget}>
          <span className={styles.mediaTarget} data-media-box="image">
            <AdPicture location={d.imagePath} />
          </span>
        </Pressable>
        {/* Drawn only: the tap lands on the picture's own target beneath it. */}
        <span className={`${styles.changePill} ${styles.passThrough}`} aria-hidden="true">
          <span className={styles.changeMark}>
            <span className={styles.changeLabel} style={bodyText("#FFFFFF", 13, { weight: 700 })}>
              {lookupText(c, "adChange")}
            </span>
          </span>
        </span>
      </>
    );
  }
  // An error takes the place of the help line, so the two never stand together. With no media and
  // no error neither is drawn, since the empty box carries its own hint.
  return (
    <LabeledField label={lookupText(c, "adBanner")} required>
      <div className={styles.mediaBox}>{box}</div>
      {errorText !== "" ? (
        <FieldErrorText message={errorText} />
      ) : (
        media !== "" && <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{lookupText(c, d.mediaKind === "video" ? "adVideoHelp" : "adImageHelp")}</span>
      )}
    </LabeledField>
  );
}

/** One select of the reach, under its small label; the choice in bold once one is made. */
function AreaSelect({ label, value, options, onChanged }: { label: string; value: string; options: { value: string; label: string }[]; onChanged: (v: string) => void }) {
  // An empty `value` stands for the "all" option and is drawn in weight 400, a chosen area in 700.
  // The visible label is a plain span not tied to the select, which is why the text is passed
  // again as `semanticLabel`.
  return (
    <div className={styles.field}>
      <span className={styles.smallLabel} style={bodyText(palette.slate, 12, { weight: 700 })}>
        {label}
      </span>
      <SelectField selected={value} options={options} onChanged={onChanged} height={50} fontWeight={value !== "" ? 700 : 400} semanticLabel={label} />
    </div>
  );
}

/**
 * Chooses the banner's reach from the top down: a lower select appears only once the level above
 * resolves to a node. With a district found but no mandal, two selects show, and the second opens
 * with "all mandals in" that district. Option values are `nameEn` and only the labels go through
 * `nodeName`, so the draft's fields must hold the `nameEn` form for a select to find its choice.
 */
function WhoSeesIt({ c, d }: { c: AppController; d: AdForm }) {
  // These are nodes of the area tree, not the names in the draft: the next level's options are
  // read from `district.mandals` and `mandal.villages`.
  const district = draftDistrict(c, d);
  const mandal = draftMandal(c, d);
  return (
    <LabeledField label={lookupText(c, "adWho")} help={lookupText(c, "adWhoHelp")}>
      <AreaSelect
        label={lookupText(c, "district")}
        value={d.district}
        options={[{ value: "", label: lookupText(c, "adAllDistricts") }, ...c.geoTree.map((x) => ({ value: x.nameEn, label: nodeName(c, x) }))]}
        onChanged={(v) => chooseAdDistrict(c, v)}
      />
      {district && (
        <AreaSelect
          label={lookupText(c, "mandal")}
          value={d.mandal}
          options={[{ value: "", label: lookupTextWith(c, "adAllMandalsIn", { x: nodeName(c, district) }) }, ...district.mandals.map((m) => ({ value: m.nameEn, label: nodeName(c, m) }))]}
          onChanged={(v) => chooseAdMandal(c, v)}
        />
      )}
      {mandal && (
        <AreaSelect
          label={lookupText(c, "village")}
          value={d.village}
          options={[{ value: "", label: lookupTextWith(c, "adAllVillagesIn", { x: nodeName(c, mandal) }) }, ...mandal.villages.map((v) => ({ value: v.nameEn, label: nodeName(c, v) }))]}
          onChanged={(v) => chooseAdVillage(c, v)}
        />
      )}
      <div className={styles.summary} data-ad-summary="">
        <LineIcon pathData={lineIcons.pin} size={18} color={palette.brand} />
        <span style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>
          {lookupText(c, "adShowsIn")} <b style={{ color: palette.navy }}>{adReachSummary(c, d)}</b>
        </span>
      </div>
    </LabeledField>
  );
}

/** The start or end field: the day or what none means, the calendar on a tap, and for a set end a bin. */
function AdDateField({ c, d, isEnd }: { c: AppController; d: AdForm; isEnd: boolean }) {
  const label = lookupText(c, isEnd ? "adEnd" : "adStart");
  const day = isEnd ? d.endsOn : d.startsOn;
  // A missing day has a meaning of its own, "adToday" for the start and "adNoEnd" for the end. The
  // same text goes into the accessible label, so the field reads out its current value as well as
  // its name.
  const text = day ? calendarDayText(c, day) : lookupText(c, isEnd ? "adNoEnd" : "adToday");
  // The dates are checked as a pair, but only the end field turns red; the message itself stands
  // once, below both fields.
  const red = isEnd && shownError(d, adDatesError) !== "";
  // The bin sits beside the calendar target, not inside it, so that clearing the end does not also
  // open the calendar. The start field has no bin: its day can only be changed through the
  // calendar.
  return (
    <div className={styles.dateColumn}>
      <span style={bodyText(palette.slate, 12, { weight: 700 })}>{label}</span>
      <div className={styles.dateField} style={{ border: `1px solid ${red ? palette.red : palette.border}` }} data-date-field={isEnd ? "end" : "start"}>
        <Pressable onTap={() => void pickAdDate(c, isEnd).catch(failed("picking an ad date"))} semanticLabel={`${label}: ${text}`} className={styles.dateTarget}>
          <LineIcon pathData={lineIcons.calendar} size={18} color={palette.brand} />
          <span className={styles.oneLine} style={bodyText(day ? palette.ink : palette.slate, 14, { weight: day ? 600 : 400 })}>
            {text}
          </span>
        </Pressable>
        {isEnd && day && (
          <Pressable onTap={() => clearAdEnd(c)} semanticLabel={lookupText(c, "adClearEnd")} className={styles.bin}>
            <LineIcon pathData={TRASH} size={18} color={palette.red} />
          </Pressable>
        )}
      </div>
    </div>
  );
}

/** "adForm": a new banner or a change to one. */
export function AdFormScreen() {
  const c = controllerOf();
  const d = c.adDraft;
  // Without a draft only the empty page is drawn, in the same background. Everything below relies
  // on `d` being set.
  if (!d) return <ScrollPage background={palette.page} />;
  // Each result is a text key, or "" when there is nothing to show. For title and link that one
  // value both marks the input and swaps the help line for the message, so the two cannot
  // disagree.
  const titleError = shownError(d, adTitleError);
  const linkError = shownError(d, adLinkError);
  const datesError = shownError(d, adDatesError);
  // A null `id` marks a banner not saved yet: the main button then reads "adPublish" instead of
  // "save", and the delete button is left out.
  const isNew = d.id === null;
  // The limits of 80 and 500 characters are each given twice, to the formatter and as `maxLength`,
  // and must be changed together. While `c.busy` holds, the save button is disabled and shows a
  // spinner, which keeps a second tap from starting another save.
  return (
    <ScrollPage background={palette.page} padding="16px 16px 32px">
      <div className={styles.form} data-ad-form={isNew ? "new" : "edit"}>
        <MediaBox c={c} d={d} />
        <LabeledField label={lookupText(c, "adTitle")} required>
          <InputBox
            initialText={d.title}
            onChanged={(text) => changeAdDraft(c, { title: text })}
            hint={lookupText(c, "adTitlePh")}
            semanticLabel={lookupText(c, "adTitle")}
            inputAction="next"
            inputFormatters={[lengthLimit(80)]}
            maxLength={80}
            error={titleError !== ""}
          />
          {titleError !== "" ? <FieldErrorText message={lookupText(c, titleError)} /> : <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "adTitleHelp")}</span>}
        </LabeledField>
        <LabeledField label={lookupText(c, "adLink")}>
          <InputBox
            initialText={d.link}
            onChanged={(text) => changeAdDraft(c, { link: text })}
            hint="https://"
            semanticLabel={lookupText(c, "adLink")}
            keyboardType="url"
            allowSuggestions={false}
            inputFormatters={[lengthLimit(500)]}
            maxLength={500}
            error={linkError !== ""}
          />
          {linkError !== "" ? <FieldErrorText message={lookupText(c, linkError)} /> : <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "adLinkHelp")}</span>}
        </LabeledField>
        <WhoSeesIt c={c} d={d} />
        <LabeledField label={lookupText(c, "adWhen")}>
          <div className={styles.dates}>
            <AdDateField c={c} d={d} isEnd={false} />
            <AdDateField c={c} d={d} isEnd />
          </div>
          {datesError !== "" && <FieldErrorText message={lookupText(c, datesError)} />}
        </LabeledField>
        <div className={styles.showBox}>
          <span className={styles.showText}>
            <span style={bodyText(palette.navy, 14.5, { weight: 700 })}>{lookupText(c, "adShowNow")}</span>
            <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "adShowNowSub")}</span>
          </span>
          <ToggleSwitch value={d.isActive} onToggle={() => changeAdDraft(c, { isActive: !d.isActive })} semanticLabel={lookupText(c, "adShowNow")} />
        </div>
        <AppButton
          label={lookupText(c, isNew ? "adPublish" : "save")}
          {...buttonStyles.primary}
          fullWidth
          minHeight={54}
          enabled={!c.busy}
          trailing={c.busy ? <Spinner size={18} strokeWidth={2.5} color="#FFFFFF" /> : undefined}
          onTap={() => void saveAd(c).catch(failed("saving an ad"))}
        />
        {!isNew && (
          <AppButton label={lookupText(c, "adDelete")} background="#FFFFFF" foreground={palette.red} borderColor={palette.red} fullWidth minHeight={54} onTap={() => confirmDeleteAd(c)} />
        )}
      </div>
    </ScrollPage>
  );
}
