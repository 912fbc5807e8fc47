import { LineIcon, kitPaths } from "./LineIcon";
import styles from "./Selection.module.css";

/** The check box drawing; the row around it is the tap target and carries the semantics. */
export function CheckSquare({ checked, mixed = false }: { checked: boolean; mixed?: boolean }) {
  const on = checked || mixed;
  return (
    <span className={on ? `${styles.check} ${styles.checkOn}` : styles.check} aria-hidden="true">
      {checked ? <LineIcon pathData={kitPaths.tick} size={14} color="#FFFFFF" strokeWidth={3} /> : mixed ? <span className={styles.bar} /> : null}
    </span>
  );
}
