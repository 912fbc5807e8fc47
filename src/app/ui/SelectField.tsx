import { useState, type ChangeEvent } from "react";
import { createPortal } from "react-dom";
import { LineIcon, kitPaths } from "./LineIcon";
import { ModalLayer } from "./ModalLayer";
import { OptionSheet, type SelectOption } from "./OptionSheet";
import { Pressable } from "./Pressable";
import { bodyText, palette } from "./theme";
import styles from "./SelectField.module.css";

export type { SelectOption } from "./OptionSheet";

/** Short lists open as a drop-down; from nine options on, a searchable sheet. */
export function selectMode(optionCount: number): "dropdown" | "sheet" {
  return optionCount < 9 ? "dropdown" : "sheet";
}

/** The index of the selected value among the options, or -1: a value not offered counts as none. */
export function selectedIndex<T>(options: readonly SelectOption<T>[], selected: T | null | undefined): number {
  if (selected === null || selected === undefined) return -1;
  return options.findIndex((o) => Object.is(o.value, selected));
}

export interface SelectFieldProps<T> {
  selected: T | null | undefined;
  options: readonly SelectOption<T>[];
  onChanged: (value: T) => void;
  height?: number;
  fontSize?: number;
  background?: string;
  borderColor?: string;
  fontWeight?: number;
  semanticLabel: string;
  /** Language of the sheet's search texts; the kit's language when not given. */
  language?: string;
  /** What the box says while nothing is chosen; never itself a choice. */
  placeholder?: string;
  /** Why there is nothing to choose, said in place of a box that would open an empty list. */
  emptyText?: string;
}

export function SelectField<T>({
  selected,
  options,
  onChanged,
  height = 48,
  fontSize = 15,
  background = palette.surface,
  borderColor = palette.border,
  fontWeight = 400,
  semanticLabel,
  language,
  placeholder = "",
  emptyText,
}: SelectFieldProps<T>) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const index = selectedIndex(options, selected);
  const text = bodyText(palette.ink, fontSize, { weight: fontWeight });
  const box = { height, background, border: `1px solid ${borderColor}` };
  const arrow = <LineIcon pathData={kitPaths.dropArrow} size={20} color={palette.slate} strokeWidth={2.2} />;

  // Nothing to choose: a list that opens empty would only look broken. With its reason the field
  // says why; without one it stays a closed box that does not open.
  if (options.length === 0) {
    if (emptyText)
      return (
        <p style={{ ...bodyText(palette.body, 14, { lineHeight: 1.4 }), margin: 0 }} data-select-empty>
          {emptyText}
        </p>
      );
    return (
      <div className={styles.box} style={box}>
        <select className={styles.select} style={text} aria-label={semanticLabel} disabled data-select-empty />
      </div>
    );
  }

  if (selectMode(options.length) === "dropdown") {
    const onChange = (e: ChangeEvent<HTMLSelectElement>) => {
      const i = Number(e.currentTarget.value);
      if (e.currentTarget.value !== "" && options[i]) onChanged(options[i].value);
    };
    return (
      <div className={styles.box} style={box}>
        <select className={styles.select} style={text} value={index < 0 ? "" : String(index)} onChange={onChange} aria-label={semanticLabel}>
          {index < 0 && (
            <option value="" disabled hidden>
              {placeholder}
            </option>
          )}
          {options.map((o, i) => (
            <option key={i} value={String(i)}>
              {o.label}
            </option>
          ))}
        </select>
        <span className={styles.arrow}>{arrow}</span>
      </div>
    );
  }

  const close = () => setSheetOpen(false);
  return (
    <div className={styles.box} style={box}>
      <Pressable onTap={() => setSheetOpen(true)} semanticLabel={semanticLabel} className={styles.sheetTarget}>
        <span className={styles.sheetText} style={index < 0 ? { ...text, color: palette.slate } : text}>
          {index < 0 ? placeholder : options[index].label}
        </span>
        {arrow}
      </Pressable>
      {sheetOpen &&
        createPortal(
          <ModalLayer slideUp onDismiss={close} label={semanticLabel}>
            <OptionSheet
              options={options}
              selected={index < 0 ? null : options[index].value}
              language={language}
              onPick={(value) => {
                close();
                onChanged(value);
              }}
            />
          </ModalLayer>,
          document.body,
        )}
    </div>
  );
}
