import styles from "./PageDots.module.css";

/**
 * One dot per page, the current one drawn long, hidden from assistive technology (the pages say
 * where they are themselves). Its look comes from the given class's custom properties: --dot-size,
 * --dot-radius, --dot-on, --dot-off, --dot-shadow and --dot-ms.
 */
export function PageDots({ count, current, className }: { count: number; current: number; className?: string }) {
  return (
    <span className={className ? `${styles.row} ${className}` : styles.row} aria-hidden="true" data-page-dots={count}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? `${styles.dot} ${styles.on}` : styles.dot} data-page-dot={i === current ? "on" : ""} />
      ))}
    </span>
  );
}
