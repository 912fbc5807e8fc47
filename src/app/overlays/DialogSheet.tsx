/*
 * Renders one dialog from its spec and the controller's state. The spec decides which parts
 * appear, while the typed texts, the picked icon and the chosen option live on the controller,
 * where the confirm action can still read them. Edits to these go through updateState, so the
 * sheet draws again and the confirm button's blocked state is worked out afresh. The two buttons
 * hand over to confirmDialog and closeDialog, which act on the controller's currentDialog and not
 * on the spec passed in here.
 */
import { controllerOf } from "../scope";
import { lookupText } from "../../texts";
import { SheetPanel } from "../ui/Layout";
import { FieldLabel } from "../ui/Headings";
import { InputBox } from "../ui/InputBox";
import { FilterPill } from "../ui/FilterPill";
import { AppButton, buttonStyles, secondaryButton } from "../ui/AppButton";
import { LineIcon, iconPath } from "../ui/LineIcon";
import { bodyText, headingText } from "../ui/theme";
import { closeDialog, confirmDialog, dialogBlocked } from "./dialogButtons";
import { firstInputLimit, secondInputLimit, type DialogSpec } from "./dialogSpec";
import { autoTransliterate } from "./transliterateFill";
import { copyToClipboard } from "./copy";
import { CredentialLine } from "./CredentialLine";
import { IconUploadField } from "./IconUploadField";
import styles from "./Overlay.module.css";

/** The one dialog: title, body or credentials, inputs, icon, options and the two buttons. */
export function DialogSheet({ spec }: { spec: DialogSpec }) {
  const c = controllerOf();
  // Worked out on each render from the trimmed inputs, so a required input holding only spaces
  // keeps the button disabled. confirmDialog repeats the same check before it runs the action.
  const blocked = dialogBlocked(c, spec);
  // With credentials the body text moves from the plain paragraph into the warning box under the
  // rows.
  const hasCredentials = spec.credentials.length > 0;
  // Any one of the three flags gives a single row; a spec with only hasInput gets three.
  const oneLine = spec.singleLine || spec.obscure || spec.inputOptional;

  // Keeps the text untrimmed, because confirmDialog passes it to the action exactly as typed.
  const onFirstInput = (text: string) => {
    c.updateState((x) => (x.dialogInput = text));
    // The fill gets a getter and a setter instead of the current value because its answer comes
    // later: by then the second input may hold text written by hand, which must be kept. It is
    // called for an empty text too, so that clearing the first input can clear an earlier fill.
    if (spec.transliterate)
      autoTransliterate(
        c,
        text,
        () => c.dialogSecondInput,
        (t) => (c.dialogSecondInput = t),
      );
  };

  // Joins the rows as "label: value", one per line. The promise is dropped because copyToClipboard
  // shows the toast for success and for refusal itself.
  const copyAll = () =>
    void copyToClipboard(c, spec.credentials.map((l) => `${l.label}: ${l.value}`).join("\n"), lookupText(c, "copiedBoth"));

  // Labels are the keys of the credential rows and values those of the pills, so both must be
  // unique within a dialog. A second input is required whenever its label is set; inputOptional
  // covers only the first.
  return (
    <SheetPanel>
      <div role="heading" aria-level={2} style={headingText(19)}>
        {spec.title}
      </div>
      {!hasCredentials ? (
        <p style={bodyText("#3B4A5C", 15, { lineHeight: 1.45 })}>{spec.body}</p>
      ) : (
        <>
          {spec.credentials.map((line) => (
            <CredentialLine key={line.label} texts={c} label={line.label} value={line.value} onCopy={() => copyToClipboard(c, line.value, line.copiedMessage)} />
          ))}
          <AppButton
            label={lookupText(c, "copyBoth")}
            onTap={copyAll}
            {...buttonStyles.outlined}
            fullWidth
            minHeight={48}
            fontSize={15}
            leadingIcon={<LineIcon pathData={iconPath("copy")} size={18} color={buttonStyles.outlined.foreground} />}
          />
          <div className={styles.warning}>
            <LineIcon pathData={iconPath("alert")} size={18} color="#B35A0E" />
            <span style={bodyText("#9A4A08", 13, { lineHeight: 1.4 })}>{spec.body}</span>
          </div>
        </>
      )}
      {spec.hasInput && (
        <div>
          <FieldLabel text={spec.inputLabel} />
          <InputBox
            initialText={c.dialogInput}
            onChanged={onFirstInput}
            hint={spec.inputHint || undefined}
            obscure={spec.obscure}
            minLines={oneLine ? 1 : 3}
            maxLines={oneLine ? 1 : 3}
            maxLength={firstInputLimit(spec)}
            autofocus={!spec.inputOptional}
            allowSuggestions={!spec.inputOptional && !spec.singleLine}
            semanticLabel={spec.inputLabel}
          />
        </div>
      )}
      {spec.secondInputLabel !== "" && (
        <div>
          <FieldLabel text={spec.secondInputLabel} />
          <InputBox
            initialText={c.dialogSecondInput}
            onChanged={(text) => c.updateState((x) => (x.dialogSecondInput = text))}
            hint={spec.secondInputHint || undefined}
            maxLength={secondInputLimit(spec)}
            semanticLabel={spec.secondInputLabel}
          />
        </div>
      )}
      {spec.iconLabel !== "" && <IconUploadField label={spec.iconLabel} accent={spec.accent} onPick={spec.onPickIcon} />}
      {spec.options.length > 0 && (
        <div>
          <FieldLabel text={spec.optionsLabel} />
          <div className={styles.pills}>
            {spec.options.map((o) => (
              <FilterPill
                key={o.value}
                label={o.label}
                selected={o.value === c.dialogOption}
                accent={spec.accent}
                onTap={() => c.updateState((x) => (x.dialogOption = o.value))}
              />
            ))}
          </div>
        </div>
      )}
      <div className={styles.buttons}>
        {!spec.hideCancel && secondaryButton(lookupText(c, "cancel"), () => closeDialog(c))}
        <AppButton label={spec.confirmLabel} background={spec.accent} foreground="#FFFFFF" enabled={!blocked} onTap={() => confirmDialog(c)} minHeight={52} fontSize={15} fullWidth />
      </div>
    </SheetPanel>
  );
}
