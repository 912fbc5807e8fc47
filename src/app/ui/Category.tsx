import { categoryColourOf, fontSize } from "./theme";
import styles from "./Category.module.css";

// A category's round picture has a module of its own, which the home draws without the chip.
export { CategoryIcon, categoryAsset, categoryPictureSource, type CategoryIconProps } from "./CategoryIcon";

/** A category's name on its tint; keys outside the app's own have no tint and the default colour. */
export function CategoryChip({ categoryKey, text }: { categoryKey: string; text: string }) {
  const colour = categoryColourOf(categoryKey);
  return (
    <span className={styles.chip} style={{ background: colour?.tint, color: colour?.text, fontSize: fontSize(12) }} data-category-chip={categoryKey}>
      {text}
    </span>
  );
}
