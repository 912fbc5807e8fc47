import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { AppButton, CategoryIcon, LineIcon, Pressable, SectionLabel, ToggleSwitch, bodyText, buttonStyles, iconPath, kitPaths, palette, sectionCard } from "../../app/ui";
import { categoryIconUrl } from "../../feed/home/categoryTiles";
import { categoryLabel } from "../../posts/compose";
import { addCategoryTap, builtInCategoryKeys, categoryActionTap, categoryActionsUsable, categoryDetail, categorySwitchedOn, adminCategoryKeys, switchCategory } from "./categories";
import { settingsRow } from "./settingsRow";
import { loadAdminCategories } from "./adminBundle";
import { listLoadBlock } from "../../app/ui/EmptyState";
import { listLoadOf } from "../../app/listLoads";
import styles from "./Settings.module.css";
import own from "./SettingsLists.module.css";

const BIN = "M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6";

/** The row's picture: the category's icon (built-in or uploaded), else its first letter in a circle. */
function categoryLeading(c: AppController, key: string, label: string, on: boolean) {
  const url = categoryIconUrl(c, key);
  const builtIn = builtInCategoryKeys.includes(key);
  return (
    <span style={{ opacity: on ? 1 : 0.45, display: "inline-flex", flexShrink: 0 }} data-category-leading>
      {builtIn || url ? (
        <CategoryIcon categoryKey={builtIn ? key : "news"} size={40} imageRef={url} />
      ) : (
        <span className={styles.letterSquare} style={{ borderRadius: "50%" }} aria-hidden="true">
          <span style={bodyText(palette.brand, 16, { weight: 700 })}>{[...label][0]?.toUpperCase() ?? ""}</span>
        </span>
      )}
    </span>
  );
}

/** The edit or delete button of a row: in colour while usable, light grey (with the reason in its label) otherwise. */
function rowAction(c: AppController, key: string, label: string, action: "edit" | "delete") {
  const usable = categoryActionsUsable(c, key);
  const text = lookupText(c, action === "edit" ? "catEdit" : "catDelete");
  const colour = !usable ? "#C3CCD6" : action === "edit" ? palette.brand : palette.red;
  const semantics = usable ? `${text}: ${label}` : `${text}: ${label}. ${lookupText(c, "catOffHint")}`;
  return (
    <Pressable onTap={() => categoryActionTap(c, key, action)} semanticLabel={semantics} className={own.iconButton} data-category-action={action}>
      <LineIcon pathData={action === "edit" ? kitPaths.pencil : BIN} size={19} color={colour} strokeWidth={2.1} />
    </Pressable>
  );
}

/** One category: picture, names, posts, and the switch (with a server also edit and delete). */
function categoryRow(c: AppController, key: string) {
  const label = categoryLabel(c, key);
  const on = categorySwitchedOn(c, key);
  const trailing = (
    <>
      {c.apiClient ? rowAction(c, key, label, "edit") : null}
      {c.apiClient ? rowAction(c, key, label, "delete") : null}
      <ToggleSwitch value={on} semanticLabel={label} onToggle={() => switchCategory(c, key)} />
    </>
  );
  return settingsRow(categoryLeading(c, key, label, on), label, categoryDetail(c, key), on ? null : lookupText(c, "scHiddenLabel"), trailing, key);
}

/** The post categories: one row each, "Add category" with a server, and how switching off works. */
export function SettingsCategoriesSection({ c }: { c: AppController }) {
  // With no categories of the server's yet, the built-in ones stand in only once it said it has none.
  const unread = c.categoryNamesAdmin.size === 0 ? listLoadBlock(c, listLoadOf(c, "categories"), () => void loadAdminCategories(c)) : null;
  return (
    <>
      <SectionLabel text={lookupText(c, "saCategories")} padding="20px 20px 8px" />
      <div data-categories>{sectionCard(unread ?? adminCategoryKeys(c).map((key) => categoryRow(c, key)))}</div>
      {c.apiClient ? (
        <div className={own.addCategory}>
          <AppButton
            label={lookupText(c, "addCat")}
            onTap={() => addCategoryTap(c)}
            {...buttonStyles.outlined}
            minHeight={48}
            fontSize={15}
            fullWidth
            leadingIcon={<LineIcon pathData={iconPath("create")} size={18} color={buttonStyles.outlined.foreground} strokeWidth={2.4} />}
          />
        </div>
      ) : null}
      <p className={styles.paragraph} style={bodyText(palette.slate, 12.5, { lineHeight: 1.45 })}>
        {lookupText(c, "saCatHelp2")}
      </p>
    </>
  );
}
