/*
 * Draws the one form behind every wallet action, with the texts, fields and colours chosen by the
 * form's `action`. The form's state lives in `c.walletAdmin.lookup`: each edit goes there through
 * editWalletLookup, and the send button passes the controller to runWalletAction, which finds the
 * form there. Errors come back in `fieldErrors`, keyed by field, and a search's results in
 * `found`. The action's name is also part of many text keys, so a new action needs its texts as
 * well as its cases in the helpers here.
 */
import type { ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { countedText, lookupText, lookupTextWith } from "../texts";
import {
  AppButton,
  CheckSquare,
  ChevronIcon,
  FieldErrorText,
  FieldLabel,
  InputBox,
  Pressable,
  ScrollPage,
  SegmentBar,
  SegmentButton,
  Spinner,
  bodyText,
  digitsOnly,
  headingText,
  palette,
  type KeyboardKind,
} from "../app/ui";
import type { JsonObject } from "../server/api/json";
import { textOf } from "../server/records/jsonRead";
import { runWalletAction } from "./walletActions";
import { callbackNumberText, canRunWalletAction, editWalletLookup, foundAccountLine, openFoundAccount, parsePoints, referralPartiesText } from "./walletLookup";
import type { WalletLookup } from "./walletState";
import styles from "./WalletAccountPages.module.css";

const GREY = "#647182";

/** The line that says what the action does; none for the actions whose warning says it all. */
function infoText(c: AppController, form: WalletLookup): string {
  // The form may hold no account, as when searching for one; the empty object lets the reads below
  // fall back to "0".
  const account = form.account ?? {};
  switch (form.action) {
    case "find":
    case "block":
    case "unblock":
      return lookupText(c, `waInfo_${form.action}`);
    case "adjust":
      // Shows the balance before the change: `c` is the confirmed points and `h` the held ones.
      return lookupTextWith(c, "waInfo_adjust", { c: textOf(account.confirmed_points, "0"), h: textOf(account.held_points, "0") });
    case "confirm":
    case "reject":
      return lookupTextWith(c, `waInfo_${form.action}`, { who: referralPartiesText(c, form) });
    default:
      // Changing the e-mail or mobile and deleting end here: they have a warning but no
      // information line. Adjusting and rejecting have both.
      return "";
  }
}

/** The warning of the actions that cannot be taken back lightly. */
function warningText(c: AppController, form: WalletLookup): string {
  // The e-mail and mobile warnings are filled with the number to call back, taken from the
  // account; the other warnings are fixed texts.
  switch (form.action) {
    case "email":
    case "mobile":
      return lookupTextWith(c, `waWarn_${form.action}`, { last4: callbackNumberText(c, form.account) });
    case "delete":
    case "adjust":
    case "reject":
      return lookupText(c, `waWarn_${form.action}`);
    default:
      return "";
  }
}

/** The label of the reason field: deleting and the audit-logged changes say where it is kept. */
function reasonLabelKey(action: string): string {
  // The final return serves email, mobile, block and unblock. A search never asks for this label,
  // since its inputs end before the reason field.
  if (action === "delete") return "waReasonDelete";
  if (action === "adjust") return "waReason";
  if (action === "confirm" || action === "reject") return "waComment";
  return "waReasonAudit";
}

/** The send button's label and colour. */
function sendButton(c: AppController, form: WalletLookup): { label: string; colour: string } {
  switch (form.action) {
    case "adjust": {
      // An entry that parsePoints does not accept gives null, and the button then has a general
      // label. When it gives 25 and the sign is "-", the label is the counted text for taking 25
      // points.
      const n = parsePoints(form.points);
      // Set before the null check, so the button is already red or green while the points are
      // still missing.
      const colour = form.sign === "-" ? palette.red : palette.greenText;
      if (n === null) return { label: lookupText(c, "waOkPoints"), colour };
      return { label: countedText(c, form.sign === "-" ? "waOkTake" : "waOkAdd", n), colour };
    }
    case "block":
    case "delete":
    case "reject":
      return { label: lookupText(c, `waOk_${form.action}`), colour: palette.red };
    case "unblock":
    case "confirm":
      return { label: lookupText(c, `waOk_${form.action}`), colour: palette.greenText };
    // Reached by find, email and mobile, which neither take anything away nor approve anything and
    // so get the brand colour.
    default:
      return { label: lookupText(c, `waOk_${form.action}`), colour: palette.brand };
  }
}

/**
 * An absent message and an empty one both draw nothing, so callers can pass a field's entry
 * without checking it.
 */
const errorLine = (message: string | undefined) => (message !== undefined && message !== "" ? <FieldErrorText message={message} /> : null);

/**
 * `digits` restricts the input to digits, and giving `onSubmitted` turns the keyboard's action key
 * into a search key.
 */
interface TextFieldProps {
  label: string;
  text: string;
  onChanged: (text: string) => void;
  error: string | undefined;
  keyboard: KeyboardKind;
  multiline?: boolean;
  digits?: boolean;
  onSubmitted?: () => void;
}

/** A labelled input of the form, with its field's message under it. */
function TextField({ label, text, onChanged, error, keyboard, multiline = false, digits = false, onSubmitted }: TextFieldProps) {
  // `text` is only the input's initial text; later typing is passed up through `onChanged`. The
  // height runs from 3 to 5 lines for a multiline field and is one line otherwise.
  return (
    <div className={styles.field}>
      <FieldLabel text={label} />
      <InputBox
        initialText={text}
        onChanged={onChanged}
        semanticLabel={label}
        keyboardType={keyboard}
        minLines={multiline ? 3 : 1}
        maxLines={multiline ? 5 : 1}
        inputFormatters={digits ? [digitsOnly] : undefined}
        inputAction={onSubmitted ? "search" : undefined}
        onSubmitted={onSubmitted ? () => onSubmitted() : undefined}
      />
      {errorLine(error)}
    </div>
  );
}

/** One account a search found: name over village, number and status; a tap opens its page. */
export function walletFoundRow(c: AppController, account: JsonObject, key: number) {
  // An account without a name shows a dash, which then also serves as the row's spoken label.
  const name = textOf(account.name) || "—";
  return (
    <Pressable key={key} className={styles.found} semanticLabel={name} onTap={() => void openFoundAccount(c, account)}>
      <span className={styles.lines}>
        <span style={bodyText(palette.navy, 15, { weight: 700 })}>{name}</span>
        <span style={bodyText(GREY, 12.5, { lineHeight: 1.4 })}>{foundAccountLine(c, account)}</span>
      </span>
      <ChevronIcon color={GREY} size={20} />
    </Pressable>
  );
}

/** The inputs the action needs, each with its field's message. */
function inputsOf(c: AppController, form: WalletLookup): ReactNode[] {
  const errors = form.fieldErrors;
  const inputs: ReactNode[] = [];
  // The search field's submit key runs the same function as the send button.
  const run = () => void runWalletAction(c);
  // One field takes either a number or an e-mail address, so an error about either belongs under
  // it; the mobile's message wins if both are there.
  if (form.action === "find") {
    inputs.push(
      <TextField key="find" label={lookupText(c, "waFindLabel")} text={form.findText} onChanged={(findText) => editWalletLookup(c, { findText })} error={errors.mobile ?? errors.email} keyboard="text" onSubmitted={run} />,
    );
    // Returns early because a search changes nothing and needs no reason.
    return inputs;
  }
  // The blocks from here on add up in order: email gets the address, the call-back box and the
  // reason; mobile gets only the last two.
  if (form.action === "email") {
    inputs.push(<TextField key="email" label={lookupText(c, "waNewEmail")} text={form.newEmail} onChanged={(newEmail) => editWalletLookup(c, { newEmail })} error={errors.email} keyboard="email" />);
  }
  if (form.action === "adjust") {
    // The sign is kept apart from the amount because the points field accepts digits only; taking
    // 25 points is "-" here and "25" there.
    const segment = (sign: "+" | "-", key: string) => (
      <SegmentButton selected={form.sign === sign} onTap={() => editWalletLookup(c, { sign })} semanticLabel={lookupText(c, key)}>
        <span style={bodyText(form.sign === sign ? palette.navy : palette.slateOnLine, 14, { weight: 700 })}>{lookupText(c, key)}</span>
      </SegmentButton>
    );
    inputs.push(
      <div key="sign" className={styles.segments}>
        <SegmentBar>
          {segment("+", "waAdd")}
          {segment("-", "waTake")}
        </SegmentBar>
      </div>,
      <TextField key="points" label={lookupText(c, "waPoints")} text={form.points} onChanged={(points) => editWalletLookup(c, { points })} error={errors.points} keyboard="number" digits />,
    );
  }
  // Both changes ask for confirmation that the citizen was called back, with the server's
  // `called_back` message under the box.
  if (form.action === "email" || form.action === "mobile") {
    const called = lookupText(c, "waCalled");
    inputs.push(
      <div key="called" className={styles.field}>
        <Pressable className={styles.callback} role="checkbox" checked={form.calledBack} semanticLabel={called} onTap={() => editWalletLookup(c, { calledBack: !form.calledBack })}>
          <CheckSquare checked={form.calledBack} />
          <span style={bodyText(palette.darkBody, 14, { lineHeight: 1.4 })}>{called}</span>
        </Pressable>
        {errorLine(errors.called_back)}
      </div>,
    );
  }
  // Every action except the search ends with this field. Its message may arrive under `reason` or
  // `comment`, and `reason` is used first.
  inputs.push(
    <TextField key="reason" label={lookupText(c, reasonLabelKey(form.action))} text={form.reason} onChanged={(reason) => editWalletLookup(c, { reason })} error={errors.reason ?? errors.comment} keyboard="multiline" multiline />,
  );
  return inputs;
}

/**
 * "sWalletAct": one form for every change to a citizen's wallet account or to a referral, and for
 * finding an account by a caller's full number or e-mail address. The send button is enabled only
 * when the form is complete; the server's messages stand under the fields they name.
 */
export function WalletActionScreen() {
  const c = controllerOf();
  const form = c.walletAdmin.lookup;
  // Without an open form there is nothing to draw but the marked empty section; the helpers below
  // need a form.
  if (!form) return <section className={styles.screen} data-wallet-action="none" />;
  const name = textOf(form.account?.name);
  const info = infoText(c, form);
  const warning = warningText(c, form);
  const formError = form.fieldErrors.form;
  // The general message is shown only when no field has one of its own: with { reason, form } just
  // the reason's message stands. With no errors at all this is true, but errorLine then draws
  // nothing.
  const onlyFormError = Object.keys(form.fieldErrors).every((key) => key === "form");
  const send = sendButton(c, form);
  // `found` has three states: null draws nothing, an empty list says that no account was found,
  // and otherwise each account gets a row. The name heading is left out when the form has no
  // account. The spinner follows `busy`, while canRunWalletAction decides whether the button is
  // enabled.
  return (
    <section className={styles.screen} data-wallet-action={form.action}>
      <ScrollPage label={lookupText(c, `waAct_${form.action}`)} background={palette.page}>
        <div className={styles.page}>
          {name !== "" && (
            <h2 className={styles.heading} style={headingText(18, { weight: 800 })}>
              {name}
            </h2>
          )}
          {info !== "" && <span style={bodyText("#3B4A5C", 14, { lineHeight: 1.45 })}>{info}</span>}
          {warning !== "" && (
            <div className={styles.warning} style={bodyText("#9A4A08", 13.5, { lineHeight: 1.45 })} data-wallet-warning>
              {warning}
            </div>
          )}
          {inputsOf(c, form)}
          {onlyFormError && errorLine(formError)}
          {form.found !== null &&
            (form.found.length === 0 ? (
              <span style={bodyText(GREY, 14)} data-found-none>
                {lookupText(c, "waFoundNone")}
              </span>
            ) : (
              <div className={styles.card} data-found>
                {form.found.map((account, i) => walletFoundRow(c, account, i))}
              </div>
            ))}
          <AppButton
            label={send.label}
            background={send.colour}
            foreground="#FFFFFF"
            minHeight={54}
            fullWidth
            enabled={canRunWalletAction(form)}
            trailing={form.busy ? <Spinner size={18} strokeWidth={2.5} color="#FFFFFF" /> : undefined}
            onTap={() => void runWalletAction(c)}
          />
        </div>
      </ScrollPage>
    </section>
  );
}
