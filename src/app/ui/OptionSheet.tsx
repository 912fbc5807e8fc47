/*
 * Shows a search field above a list of options and hands the value of a tapped row to the caller.
 * Typing updates the query state, which renders the sheet again with the filtered rows. The
 * selection is owned by the caller: a tap changes nothing here, and the tick moves only when a new
 * selected value comes in.
 */
import { useState } from "react";
import { InputBox } from "./InputBox";
import { LineIcon, kitPaths, searchGlassCircle } from "./LineIcon";
import { Pressable } from "./Pressable";
import { useTexts } from "./platformUi";
import { bodyText, palette } from "./theme";
import styles from "./OptionSheet.module.css";

export interface SelectOption<T> {
  value: T;
  label: string;
}

/** The options whose label contains the query, ignoring case and surrounding blanks; all for an empty one. */
export function filterOptions<T>(options: readonly SelectOption<T>[], query: string): SelectOption<T>[] {
  const q = query.trim().toLowerCase();
  // Matches anywhere in the label and keeps the given order: " an " becomes "an" and finds both
  // "Annual" and "Plan". An empty query returns a copy, so the caller's array is not handed out.
  return q ? options.filter((o) => o.label.toLowerCase().includes(q)) : [...options];
}

/** The sheet's two fixed texts, by the app's current locale. */
export function optionSheetTexts(language: string): { hint: string; noMatch: string } {
  // Only the exact code "te" selects the Telugu texts; any other value gets the English ones.
  return language === "te" ? { hint: "వెతకండి", noMatch: "ఏమీ దొరకలేదు" } : { hint: "Search", noMatch: "No match" };
}

export interface OptionSheetProps<T> {
  options: readonly SelectOption<T>[];
  selected: T | null | undefined;
  onPick: (value: T) => void;
  language?: string;
}

/** The searchable list of a long select box: a tap on a row answers its value. */
export function OptionSheet<T>({ options, selected, onPick, language }: OptionSheetProps<T>) {
  const texts = useTexts(language);
  const [query, setQuery] = useState("");
  const { hint, noMatch } = optionSheetTexts(texts.language);
  // Computed on each render from the current options and query, so there is no filtered copy in
  // state to keep in step.
  const shown = filterOptions(options, query);
  return (
    <div className={styles.sheet}>
      <div className={styles.search}>
        <InputBox
          initialText={query}
          onChanged={setQuery}
          hint={hint}
          semanticLabel={hint}
          autofocus
          allowSuggestions
          inputAction="search"
          fontSize={15}
          minHeight={48}
          prefix={<LineIcon pathData={kitPaths.searchHandle} extra={searchGlassCircle} size={18} color={palette.slate} strokeWidth={2.2} />}
        />
      </div>
      <div className={styles.list} role="list">
        {shown.length === 0 ? (
          <div className={styles.none} style={bodyText(palette.slate, 15)} role="status">
            {noMatch}
          </div>
        ) : (
          shown.map((o, i) => {
            // Object values match only when they are the same reference, so an equal copy shows no
            // tick. Unlike ===, Object.is also matches NaN with itself.
            const isSelected = Object.is(o.value, selected);
            return (
              <div role="listitem" key={i}>
                <Pressable onTap={() => onPick(o.value)} selected={isSelected} className={styles.row}>
                  <span className={styles.rowLabel} style={bodyText(palette.ink, 16, { weight: isSelected ? 700 : 400 })}>
                    {o.label}
                  </span>
                  {isSelected && <LineIcon pathData={kitPaths.tick} size={20} color={palette.brand} strokeWidth={2.6} />}
                </Pressable>
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
