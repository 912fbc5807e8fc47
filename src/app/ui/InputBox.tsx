import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref, type RefObject } from "react";
import { fontSize as rem, palette } from "./theme";
import styles from "./InputBox.module.css";

/** An input filter: gets the new text and the text before the edit, answers the text to keep. */
export type InputFilter = (next: string, previous: string) => string;

export const lengthLimit =
  (max: number): InputFilter =>
  (next) =>
    [...next].length > max ? [...next].slice(0, max).join("") : next;

export const digitsOnly: InputFilter = (next) => next.replace(/\D+/g, "");

export type KeyboardKind = "text" | "multiline" | "number" | "phone" | "email" | "url";
export type InputAction = "next" | "search" | "done" | "send" | "go";

const autocompleteOf: Record<string, string> = {
  oneTimeCode: "one-time-code",
  username: "username",
  email: "email",
  telephoneNumber: "tel",
  telephoneNumberNational: "tel-national",
  password: "current-password",
  newPassword: "new-password",
  name: "name",
};

const inputModeOf: Record<KeyboardKind, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
};

/** The vertical inner padding that centres one line of text in a field of at least minHeight. */
export function singleLinePadding(minHeight: number, size: number): string {
  return `max(0px, calc((${minHeight}px - ${rem(size)} * 1.4) / 2))`;
}

export interface InputBoxProps {
  initialText: string;
  onChanged: (text: string) => void;
  obscure?: boolean;
  autofillHints?: string[];
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  allowSuggestions?: boolean;
  error?: boolean;
  hint?: string;
  minLines?: number;
  /** 1: one line; more: a multi-line field up to that many lines; null: grows without a limit. */
  maxLines?: number | null;
  keyboardType?: KeyboardKind;
  inputFormatters?: InputFilter[];
  fontSize?: number;
  minHeight?: number;
  borderWidth?: number;
  borderColor?: string;
  fillColor?: string;
  style?: CSSProperties;
  prefix?: ReactNode;
  suffix?: ReactNode;
  autofocus?: boolean;
  inputAction?: InputAction;
  semanticLabel?: string;
  maxLength?: number;
}

/**
 * The app's one text field. The box follows `initialText`: whenever its owner re-renders it with a
 * text other than the one shown, the shown text is replaced (cursor at the end), so a screen that
 * keeps the text in the controller and one that resets it both see the box agree.
 */
export function InputBox({
  initialText,
  onChanged,
  obscure = false,
  autofillHints = [],
  onSubmitted,
  inputRef,
  allowSuggestions = false,
  error = false,
  hint,
  minLines = 1,
  maxLines = 1,
  keyboardType,
  inputFormatters = [],
  fontSize = 15,
  minHeight = 52,
  borderWidth = 1,
  borderColor = palette.border,
  fillColor = palette.surface,
  style,
  prefix,
  suffix,
  autofocus = false,
  inputAction,
  semanticLabel,
  maxLength,
}: InputBoxProps) {
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const lastText = useRef(initialText);
  const singleLine = maxLines === 1;

  // Runs after every render of the box, i.e. every rebuild by its owner (the box renders nothing
  // on its own: focus styling is CSS), and takes over initialText when it differs.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || el.value === initialText) return;
    el.value = initialText;
    lastText.current = initialText;
    if (document.activeElement === el) {
      try {
        el.setSelectionRange(initialText.length, initialText.length);
      } catch {
        // Some input types do not support selection ranges; the browser keeps its own cursor.
      }
    }
  });

  const setRefs = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    field.current = el;
    if (typeof inputRef === "function") inputRef(el);
    else if (inputRef) (inputRef as RefObject<HTMLInputElement | HTMLTextAreaElement | null>).current = el;
  };

  const onInput = (e: { nativeEvent: Event }) => {
    const el = field.current;
    if (!el) return;
    let text = el.value;
    // Rewriting the value mid-composition breaks input methods (Telugu keyboards compose every
    // letter), so filters wait for the composition to end.
    const composing = (e.nativeEvent as InputEvent).isComposing === true;
    if (!composing) for (const f of inputFormatters) text = f(text, lastText.current);
    if (text !== el.value) el.value = text;
    if (text === lastText.current) return;
    lastText.current = text;
    onChanged(text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key === "Enter" && singleLine && onSubmitted && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmitted(e.currentTarget.value);
    }
  };

  const suggestions = allowSuggestions && !obscure;
  const autocomplete = autofillHints.map((h) => autocompleteOf[h] ?? h).join(" ") || (obscure ? "off" : undefined);
  const boxStyle = {
    "--fill": fillColor,
    "--bw": `${borderWidth}px`,
    "--bc": borderColor,
    "--min-h": singleLine ? `${minHeight}px` : "auto",
    "--pad-v": singleLine ? singleLinePadding(minHeight, fontSize) : "12px",
  } as CSSProperties;
  const common = {
    ref: setRefs,
    className: singleLine ? styles.field : `${styles.field} ${styles.multi}`,
    defaultValue: initialText,
    placeholder: hint,
    "aria-label": semanticLabel,
    "aria-invalid": error || undefined,
    autoFocus: autofocus,
    autoComplete: autocomplete,
    autoCorrect: suggestions ? "on" : "off",
    spellCheck: suggestions,
    autoCapitalize: suggestions ? "sentences" : "off",
    enterKeyHint: inputAction,
    inputMode: keyboardType ? inputModeOf[keyboardType] : undefined,
    maxLength,
    onInput,
    onCompositionEnd: onInput,
    onKeyDown,
  };
  const textStyle: CSSProperties = { fontSize: rem(fontSize), ...style };
  const line = singleLine && <input {...common} type={obscure ? "password" : keyboardType === "email" ? "email" : "text"} style={textStyle} />;

  return (
    <div className={error ? `${styles.box} ${styles.error}` : styles.box} style={boxStyle}>
      {prefix && <span className={styles.prefix}>{prefix}</span>}
      {singleLine ? (
        hint ? (
          // The hint is drawn over the empty field rather than as the field's own one-line
          // placeholder, so that a hint too long for the line wraps onto a second one.
          <span className={styles.hinted}>
            {line}
            <span className={styles.hint} style={textStyle} aria-hidden="true">
              <span className={styles.hintText}>{hint}</span>
            </span>
          </span>
        ) : (
          line
        )
      ) : (
        <textarea
          {...common}
          rows={Math.max(1, minLines)}
          style={{
            ...textStyle,
            minHeight: `calc(${Math.max(1, minLines)} * 1.5em + 24px)`,
            maxHeight: maxLines === null ? undefined : `calc(${maxLines} * 1.5em + 24px)`,
          }}
        />
      )}
      {suffix && <span className={styles.suffix}>{suffix}</span>}
    </div>
  );
}
