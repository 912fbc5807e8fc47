import type { AppController } from "../controller";
import { countedText, lookupText } from "../../texts";
import { leaveSelectionMode } from "../selection";
import { pickedCount, togglePickAll } from "../pickedRows";
import { AppButton, smallOutlineButton } from "../ui/AppButton";
import { CheckSquare } from "../ui/CheckSquare";
import { Pressable } from "../ui/Pressable";
import { Spinner } from "../ui/Spinner";
import { bodyText, palette } from "../ui/theme";
import styles from "./BulkActionBar.module.css";

/** One action of the bar: its label, the colour of its button and what it does with the picked rows. */
export interface BulkAction {
  label: string;
  colour: string;
  run: () => void;
}

export interface BulkActionBarProps {
  c: AppController;
  /** The ids of the rows shown, as texts. */
  visibleIds: readonly string[];
  /** Runs when the remove button of a bar without actions is tapped. */
  onRemove?: () => void;
  actions?: readonly BulkAction[] | null;
}

// Officials' lists only: its texts come with the officials' table.

/**
 * The two rows above a list in pick mode: select-all with the cancel button, then the running job's
 * progress, the remove button, or the list's own actions. Nothing can be done with nothing picked.
 */
export function BulkActionBar({ c, visibleIds, onRemove, actions }: BulkActionBarProps) {
  const n = visibleIds.length;
  const k = pickedCount(c, visibleIds);
  const allPicked = n > 0 && k === n;
  const selectAll = countedText(c, "pickAllN", n);
  const button = (label: string, colour: string, run: (() => void) | undefined, key?: string) => (
    <AppButton key={key} label={label} onTap={k > 0 ? run : null} enabled={k >= 1} background={colour} foreground="#FFFFFF" minHeight={44} fontSize={14.5} />
  );
  let second;
  if (c.bulkJob !== null) {
    second = (
      <div className={styles.progress} role="status" data-bulk-progress>
        <Spinner size={18} strokeWidth={2.2} color={palette.brand} />
        <span style={bodyText(palette.body, 14, { weight: 600 })}>{c.bulkJob}</span>
      </div>
    );
  } else if (!actions || actions.length === 0) {
    second = <div className={styles.full}>{button(k > 0 ? countedText(c, "bulkRemoveN", k) : countedText(c, "pickedN", 0), palette.red, onRemove)}</div>;
  } else {
    second = <div className={styles.actions}>{actions.map((a, i) => button(a.label, a.colour, a.run, String(i)))}</div>;
  }
  return (
    <div className={styles.bar} data-bulk-bar>
      <div className={styles.first}>
        <Pressable onTap={() => togglePickAll(c, visibleIds)} selected={allPicked} semanticLabel={selectAll} className={styles.selectAll}>
          <span className={styles.selectAllRow}>
            <CheckSquare checked={allPicked} mixed={k >= 1 && !allPicked} />
            <span className={styles.ellipsis} style={bodyText(palette.navy, 14.5, { weight: 700 })}>
              {selectAll}
            </span>
          </span>
        </Pressable>
        {c.bulkJob === null && smallOutlineButton(lookupText(c, "cancel"), () => leaveSelectionMode(c))}
      </div>
      {second}
    </div>
  );
}
