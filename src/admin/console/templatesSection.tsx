import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { LineIcon, SectionLabel, SurfaceCard, bodyText, editPencilButton, iconPath, palette } from "../../app/ui";
import { openTemplateEditor, templateDisplayName, templateIsSms, templatePieces, templateSubtitle } from "./templates";
import styles from "./Settings.module.css";
import own from "./SettingsLists.module.css";

/** A template's text in one flowing paragraph, each placeholder the server fills in as a chip. */
export function templateTextView(text: string) {
  return (
    <p className={own.pieces} style={bodyText(palette.ink, 14, { lineHeight: 1.5 })}>
      {templatePieces(text).map((piece, i) =>
        piece.placeholder ? (
          <span key={i} className={own.chip} style={bodyText(palette.brand, 13, { weight: 700 })} data-placeholder>
            {piece.text}
          </span>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </p>
  );
}

/** The tinted square of a template: the SMS bubble in orange, else the bell in blue. */
export function templateSquare(sms: boolean) {
  return (
    <span className={styles.tinted} style={{ background: sms ? "#FFF0DC" : palette.lightBlue }} aria-hidden="true" data-template-icon={sms ? "sms" : "bell"}>
      <LineIcon pathData={iconPath(sms ? "sms" : "bell")} size={20} color={sms ? "#B35A0E" : palette.brand} strokeWidth={2.1} />
    </span>
  );
}

function textBox(caption: string, text: string) {
  return (
    <div className={own.textBox}>
      <span style={bodyText(palette.slate, 11, { weight: 700, letterSpacing: 0.06 })}>{caption.toUpperCase()}</span>
      {templateTextView(text)}
    </div>
  );
}

/** The card of one template: icon, name, channel and recipient, the edit pencil, and both texts. */
export function templateRow(c: AppController, position: number) {
  const t = c.templates[position];
  if (!t) return null;
  return (
    <div key={position} data-template={position}>
      <SurfaceCard padding="14px 16px" borderColor={palette.line}>
        <div className={own.templateHead}>
          {templateSquare(templateIsSms(t))}
          <span className={own.templateName}>
            <span style={bodyText(palette.navy, 15, { weight: 700 })}>{templateDisplayName(c, t)}</span>
            <span style={bodyText(palette.slate, 12.5)}>{templateSubtitle(c, t)}</span>
          </span>
          {editPencilButton(`${lookupText(c, "saEdit")} · ${t.name}`, () => openTemplateEditor(c, position))}
        </div>
        {textBox("తెలుగు", t.textTe)}
        {textBox("English", t.textEn)}
      </SurfaceCard>
    </div>
  );
}

/** The notification texts: one card per text in list order, or the note that there are none yet. */
export function SettingsTemplatesSection({ c }: { c: AppController }) {
  return (
    <>
      <SectionLabel text={lookupText(c, "saNotifTexts")} padding="20px 20px 8px" />
      {c.templates.length === 0 ? (
        <p className={styles.paragraph} style={bodyText(palette.slate, 13.5, { lineHeight: 1.45 })}>
          {lookupText(c, "saNoNotifTexts")}
        </p>
      ) : (
        <div className={own.templates}>{c.templates.map((_, i) => templateRow(c, i))}</div>
      )}
      <p className={styles.paragraph} style={{ ...bodyText(palette.slate, 12.5, { lineHeight: 1.45 }), paddingTop: 10 }}>
        {lookupText(c, "saNotifTextsB")}
      </p>
    </>
  );
}
