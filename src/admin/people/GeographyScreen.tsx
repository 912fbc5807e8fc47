/*
 * Shows the district, mandal and village tree with its totals, search box, import button and ways
 * into the area forms. The controller holds the tree, the opened areas and the search text;
 * geoTreeRows flattens these into a list of rows, and rowView turns a row into its element when
 * the windowed list asks for it. Rows carry positions in the tree, which are passed on to the
 * forms and add actions, so rows and tree must belong together. Typing updates the box at once,
 * while the matching and the row drawing follow on deferred values.
 */
import { useDeferredValue, useMemo, type ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf, useDeferredChanges } from "../../app/scope";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { AppButton, buttonStyles, editPencilButton } from "../../app/ui/AppButton";
import { EmptyState, listLoadView } from "../../app/ui/EmptyState";
import { listLoadOf } from "../../app/listLoads";
import { reportError } from "../../server/api/report";
import { InputBox } from "../../app/ui/InputBox";
import { LineIcon, kitPaths, lineIcons, searchGlassCircle } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SurfaceCard, sectionCard } from "../../app/ui/SurfaceCard";
import { WindowedList } from "../../app/ui/WindowedList";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { addPillButton } from "../../posts/console/PostsConsoleScreen";
import type { VillageNode } from "../../server/geo/types";
import { levelColours } from "./AreaEditorSheet";
import { openAreaForm, type AreaLevel } from "./areaDraft";
import { countPostsInArea, countUsersInArea } from "./areaCounts";
import { addAreaUnder, addVillagesOfDistrict, clearGeoSearch, districtKey, geoTreeRows, mandalKey, setGeoSearch, toggleAreaExpanded, villagesInDistrict, type GeoRow } from "./geoTree";
import { localPlaceName } from "./localPlaceName";
import { importVillageCsv } from "./villageImport";
import { reloadAreaTree } from "./areaTreeLoad";
import styles from "./Areas.module.css";

const PLUS = "M12 5v14M5 12h14";
/**
 * Text keys for the pencil's accessible label. The Record type makes the compiler demand an entry
 * here for any level added to AreaLevel.
 */
const editKeys: Record<AreaLevel, string> = { district: "saEdit_district", mandal: "saEdit_mandal", village: "saEdit_village" };

interface TreeRowProps {
  c: AppController;
  /**
   * Sets the left indent as 12 + depth * 18 pixels: 12 for a district, 30 for a mandal and 48 for
   * a village.
   */
  depth: number;
  level: AreaLevel;
  name: string;
  subtitle: string;
  /**
   * When false, the row is drawn at 0.6 opacity with the "hidden" tag, but its buttons keep
   * working.
   */
  active: boolean;
  /**
   * The key under which the opened state is kept in expandedAreas. Without it the row has no
   * chevron and its head cannot be tapped, as for villages.
   */
  expansionKey?: string;
  /**
   * Keeps the row open whatever expandedAreas says.
   */
  forcedOpen?: boolean;
  highlight?: boolean;
  /**
   * The add pill needs both this and onAdd; with only one of them, no pill is drawn.
   */
  childLevel?: "mandal" | "village";
  onAdd?: () => void;
  onEdit: () => void;
}

/** One row of the tree: chevron, level tag, name and counts, an add pill, the edit pencil. */
export function areaTreeRow({ c, depth, level, name, subtitle, active, expansionKey, forcedOpen = false, highlight = false, childLevel, onAdd, onEdit }: TreeRowProps): ReactNode {
  // While a row is forced open, a tap still toggles its key, but the change can be seen only once
  // the forcing ends.
  const open = forcedOpen || (expansionKey !== undefined && c.expandedAreas.has(expansionKey));
  const colours = levelColours[level];
  // Built once and placed either inside the tappable wrapper or bare, so rows with and without
  // children share one layout.
  const head = (
    <span className={styles.rowHead}>
      {expansionKey !== undefined && (
        <span className={open ? `${styles.chevron} ${styles.open}` : styles.chevron}>
          <LineIcon pathData={kitPaths.chevron} size={16} color={palette.slate} strokeWidth={2.4} />
        </span>
      )}
      <span className={styles.grow}>
        <span className={styles.tags}>
          <PillBadge text={lookupText(c, level).toUpperCase()} background={colours.back} textColor={colours.text} fontSize={12} padding="2px 8px" />
          {!active && <PillBadge text={lookupText(c, "saHidden")} background="#EEF2F6" textColor="#3B4A5C" fontSize={11} padding="2px 8px" />}
        </span>
        <span style={bodyText("#0A2550", 15, { weight: 700 })}>{name}</span>
        {subtitle !== "" && <span style={bodyText("#647182", 12.5)}>{subtitle}</span>}
      </span>
    </span>
  );
  // The add pill and the pencil are siblings of the tappable head, not inside it, so pressing them
  // does not also open or close the row, and no button is nested in another.
  return (
    <div
      className={styles.row}
      style={{ paddingLeft: 12 + depth * 18, background: highlight ? "#FFF8DB" : "#FFFFFF", opacity: active ? 1 : 0.6 }}
      data-testid={`geo-${level}`}
    >
      {expansionKey !== undefined ? (
        <Pressable onTap={() => toggleAreaExpanded(c, expansionKey)} semanticLabel={name} expanded={open} className={styles.rowHead}>
          {head}
        </Pressable>
      ) : (
        head
      )}
      {onAdd && childLevel && addPillButton(lookupText(c, childLevel), onAdd)}
      {editPencilButton(`${lookupText(c, editKeys[level])} · ${name}`, onEdit)}
    </div>
  );
}

/** A village's row: PIN, and the officials and posts of that very village. */
export function villageTreeRow(c: AppController, village: VillageNode, d: number, m: number, v: number, highlight = false): ReactNode {
  // d, m and v are positions in the current tree. Positions kept from before a removal or a
  // reordering could name another area, or none, in which case reading the mandals would throw.
  const district = c.geoTree[d];
  const mandal = district.mandals[m];
  // The parents' English names go along with the village's own, because a name alone does not tell
  // apart two villages called the same in different mandals. English is used whatever language is
  // shown, so the counts do not depend on it.
  const above = [district.nameEn, mandal.nameEn];
  // An empty PIN adds no part at all, which keeps the joined line from starting with a bare label
  // and a separator.
  const parts = [
    ...(village.pinCode !== "" ? [`${lookupText(c, "saPin")} ${village.pinCode}`] : []),
    countedText(c, "saUsersN", countUsersInArea(c, "village", village.nameEn, above)),
    countedText(c, "saPostsShort", countPostsInArea(c, "village", village.nameEn, above)),
  ];
  return areaTreeRow({ c, depth: 2, level: "village", name: localPlaceName(c, village.nameEn, village.nameTe), subtitle: parts.join(" · "), active: village.active, highlight, onEdit: () => openAreaForm(c, "village", "edit", d, m, v) });
}

/** The line under an opened parent without children, which adds the first one. */
export function addFirstChildRow(depth: 1 | 2, text: string, onAdd: () => void): ReactNode {
  // The indent grows by the same 18 pixels per level as the tree's rows: 54 under a district and
  // 72 under a mandal.
  return (
    <Pressable onTap={onAdd} className={styles.emptyLine}>
      <span className={styles.emptyLine} style={{ paddingLeft: depth * 18 + 36 }}>
        <LineIcon pathData={PLUS} size={16} color="#0D3B7A" strokeWidth={2.6} />
        <span style={bodyText("#0D3B7A", 13, { weight: 600 })}>{text}</span>
      </span>
    </Pressable>
  );
}

/**
 * Turns a flattened row into its element. Parents supply an expansion key, an add action and a
 * child level; villages supply none of these. The two "empty" kinds stand in for missing children
 * and call the same add action as the parent's pill.
 */
function rowView(c: AppController, row: GeoRow): ReactNode {
  switch (row.kind) {
    case "district": {
      // The district's subtitle needs the villages of all its mandals, whereas a mandal's can take
      // the length of its own list.
      const villages = villagesInDistrict(row.node);
      return areaTreeRow({
        c,
        depth: 0,
        level: "district",
        name: localPlaceName(c, row.node.nameEn, row.node.nameTe),
        subtitle: `${countedText(c, "saMandalsN", row.node.mandals.length)} · ${countedText(c, "saVillagesN", villages)}`,
        active: row.node.active,
        expansionKey: districtKey(row.d),
        forcedOpen: row.forcedOpen,
        highlight: row.highlight,
        childLevel: "mandal",
        // The parent's expansion key is passed beside its position, because the tree's opened
        // state is stored by key while the form addresses areas by index.
        onAdd: () => addAreaUnder(c, districtKey(row.d), "mandal", row.d),
        onEdit: () => openAreaForm(c, "district", "edit", row.d),
      });
    }
    case "mandal":
      // The user count is narrowed by the district's English name, so mandals of the same name in
      // two districts are counted apart.
      return areaTreeRow({
        c,
        depth: 1,
        level: "mandal",
        name: localPlaceName(c, row.node.nameEn, row.node.nameTe),
        subtitle: `${countedText(c, "saVillagesN", row.node.villages.length)} · ${countedText(c, "saUsersN", countUsersInArea(c, "mandal", row.node.nameEn, [row.district.nameEn]))}`,
        active: row.node.active,
        expansionKey: mandalKey(row.d, row.m),
        forcedOpen: row.forcedOpen,
        highlight: row.highlight,
        childLevel: "village",
        onAdd: () => addAreaUnder(c, mandalKey(row.d, row.m), "village", row.d, row.m),
        onEdit: () => openAreaForm(c, "mandal", "edit", row.d, row.m),
      });
    case "village":
      return villageTreeRow(c, row.node, row.d, row.m, row.v, row.highlight);
    case "emptyMandals":
      return addFirstChildRow(1, lookupText(c, "saNoMandalsYet"), () => addAreaUnder(c, districtKey(row.d), "mandal", row.d));
    case "emptyVillages":
      return addFirstChildRow(2, lookupText(c, "saNoVillagesYet"), () => addAreaUnder(c, mandalKey(row.d, row.m), "village", row.d, row.m));
  }
}

/**
 * Each key must be unique in the list, so the kind or a prefix is part of it: village 5 of mandal
 * 2 in district 0 gives "v0.2.5", and the line for a mandal without villages gives
 * "emptyVillages0.2". The dots keep 1.12 and 11.2 apart. The keys are built from positions, so
 * after a reordering the same key can stand for a different area.
 */
const rowKey = (row: GeoRow) => (row.kind === "village" ? `v${row.d}.${row.m}.${row.v}` : row.kind === "district" ? districtKey(row.d) : row.kind === "mandal" ? mandalKey(row.d, row.m) : row.kind + row.d + ("m" in row ? "." + row.m : ""));

/**
 * The tree's rows; drawn again when the rows change or, a frame behind, after any other change
 * (`drawn`), so that a keystroke is not held back by a redraw of unchanged rows.
 */
function GeoRowsCard({ c, rows, drawn }: { c: AppController; rows: readonly GeoRow[]; drawn: number }) {
  // The element is kept until one of the dependencies changes; React then skips the list while the
  // screen around it redraws for a keystroke. A new value read by rowView must be covered by c,
  // rows or drawn, or the rows would go on showing the old one.
  return useMemo(
    // Only the rows near the screen are drawn: a search may list a thousand district and mandal rows.
    () => sectionCard(<WindowedList items={rows} itemKey={rowKey} renderItem={(row) => rowView(c, row)} estimatedHeight={72} />),
    // drawn stands for the controller's other fields the rows read (counts, names, expansions).
    [c, rows, drawn],
  );
}

/** The super administrator's geography: the district > mandal > village tree, its search and the editors' entry points. */
export function GeographyScreen() {
  const c = controllerOf();
  const tree = c.geoTree;
  // The totals cover the whole tree, not the matches, so the summary in the header stays the same
  // during a search.
  const mandals = tree.reduce((n, d) => n + d.mandals.length, 0);
  const villages = tree.reduce(addVillagesOfDistrict, 0);
  // The matches over thousands of villages follow the search box a frame behind the key, so that
  // the key shows at once; the box itself holds what was typed.
  const search = useDeferredValue(c.geoSearch);
  // Changes after controller updates and serves twice: it makes the memo below rebuild the rows,
  // and it is handed to the card so that counts and names are read again.
  const drawn = useDeferredChanges(c);
  // Trimmed for the messages and the emptiness tests, so a search of spaces alone counts as no
  // query here; the row builder gets the untrimmed text.
  const query = search.trim();
  // The tree changes in place when an area is saved: drawn, a change behind, stands for that.
  const result = useMemo(() => geoTreeRows(tree, c.expandedAreas, search), [tree, c.expandedAreas, search, drawn]);
  // Sums the matches of the three levels; at zero the match line is left out and the "nothing
  // found" message speaks alone.
  const matched = result.districts + result.mandals + result.villages;
  // Levels without a match are skipped: 0 districts, 2 mandals and 5 villages give two parts
  // joined by a dot, not three.
  const matchLine = [
    ...(result.districts > 0 ? [countedText(c, "saDistrictsN", result.districts)] : []),
    ...(result.mandals > 0 ? [countedText(c, "saMandalsN", result.mandals)] : []),
    ...(result.villages > 0 ? [countedText(c, "saVillagesN", result.villages)] : []),
  ].join(" · ");
  const addDistrict = () => openAreaForm(c, "district", "add");
  // The load state is used twice: it decides what an empty tree shows, and it holds back the
  // header's totals until the load is answered, so that zeros are not presented as facts.
  const treeLoad = listLoadOf(c, "areas");
  let body: ReactNode;
  // The empty tree has to be tested first. With a search text still set, the next branch would
  // otherwise report that nothing matched when in truth nothing was loaded or there are no
  // districts yet.
  if (tree.length === 0) {
    body = (
      <SurfaceCard margin="0 16px">
        {/* A tree that failed to load is not an empty one: no districts to add to it, but the failure and a retry. */}
        {listLoadView(
          c,
          treeLoad,
          { iconPath: lineIcons.pin, title: lookupText(c, "saNoDistrictsTitle"), body: lookupText(c, "saNoDistrictsBody"), actionLabel: lookupText(c, "saAddDistrict"), onAction: addDistrict },
          () => void reloadAreaTree(c),
        )}
      </SurfaceCard>
    );
  } else if (query !== "" && result.rows.length === 0) {
    // The message quotes the deferred query, the one the empty result belongs to, and not letters
    // typed since then.
    body = (
      <SurfaceCard margin="0 16px">
        <EmptyState iconPath={kitPaths.searchHandle} iconExtra={searchGlassCircle} title={lookupTextWith(c, "geoNone", { q: query })} />
      </SurfaceCard>
    );
  } else {
    // Only the rows near the screen are drawn: a search may list a thousand district and mandal rows.
    body = <GeoRowsCard c={c} rows={result.rows} drawn={drawn} />;
  }
  // The import button needs an API client and is disabled while an import is busy or has progress
  // to show. The bar's fraction is clamped to 0 to 1 before rounding, so 0.456 gives 46% and 1.2
  // gives 100%. The clear button follows the text as typed, while the match line follows the
  // deferred query, so the two may differ for a moment. The last note appears when fewer village
  // rows are listed than matched: with 350 matches and 200 rows it is given 200.
  return (
    <ScrollPage label={lookupText(c, "saGeography")} background={palette.page}>
      <div className={styles.page}>
        <SurfaceCard margin="12px 16px 0" padding="16px">
          <div className={styles.headerCard}>
            <div className={styles.head}>
              <span className={styles.badge} style={{ background: "#E4F4DF" }}>
                <LineIcon pathData={lineIcons.pin} size={22} color="#1F8A3B" />
              </span>
              <div className={styles.titles}>
                <h2 className={styles.title} style={headingText(18)}>
                  {placeName(c, "Andhra Pradesh")}
                </h2>
                {treeLoad.answered && <span style={bodyText(palette.slate, 13)}>{lookupTextWith(c, "saGeoSummary", { d: String(tree.length), m: String(mandals), v: String(villages) })}</span>}
              </div>
            </div>
            <span style={bodyText(palette.slate, 13, { lineHeight: 1.45 })}>{lookupText(c, "saTreeHint")}</span>
            <AppButton label={lookupText(c, "saAddDistrict")} onTap={addDistrict} minHeight={46} fontSize={14} fullWidth leadingIcon={<LineIcon pathData={PLUS} size={16} color="#FFFFFF" strokeWidth={2.8} />} />
            {c.apiClient && (
              <>
                <AppButton
                  label={lookupText(c, "geoImportBtn")}
                  onTap={() => void importVillageCsv(c).catch((e: unknown) => reportError(e, "village import"))}
                  enabled={!c.geoImportBusy && c.geoImportProgress === null}
                  {...buttonStyles.outlined}
                  minHeight={46}
                  fontSize={14}
                  fullWidth
                  leadingIcon={<LineIcon pathData={lineIcons.download} size={16} color={palette.brand} strokeWidth={2.4} />}
                />
                {/* Said before a file is picked, so that a wrong one is not the first to tell. */}
                <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.45 })} data-import-columns>
                  {lookupText(c, "geoImportNeeds")}
                </span>
              </>
            )}
            {c.geoImportProgress !== null && (
              <div className={styles.field} role="status">
                <span style={bodyText(palette.ink, 13.5, { weight: 700 })}>{c.geoImportProgress}</span>
                <div className={styles.progress}>
                  <div className={styles.progressBar} style={{ width: `${Math.round(Math.min(1, Math.max(0, c.geoImportFraction)) * 100)}%` }} />
                </div>
                <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "geoImportKeepOpen")}</span>
              </div>
            )}
          </div>
        </SurfaceCard>
        <span className={styles.caption} style={bodyText(palette.slate, 12, { weight: 700 })}>
          {lookupText(c, "saTreeTitle")}
        </span>
        {tree.length > 0 && (
          <div className={styles.search}>
            <InputBox
              initialText={c.geoSearch}
              onChanged={(text) => setGeoSearch(c, text)}
              hint={lookupText(c, "geoSearchHint")}
              semanticLabel={lookupText(c, "geoSearchHint")}
              inputAction="search"
              prefix={<LineIcon pathData={kitPaths.searchHandle} extra={searchGlassCircle} size={18} color={palette.slate} />}
              suffix={
                c.geoSearch.trim() !== "" ? (
                  <Pressable onTap={() => clearGeoSearch(c)} semanticLabel={lookupText(c, "geoClear")} className={styles.clear}>
                    <LineIcon pathData={lineIcons.x} size={18} color={palette.slate} />
                  </Pressable>
                ) : undefined
              }
            />
            {query !== "" && matched > 0 && (
              <span role="status" style={bodyText(palette.slate, 12.5, { weight: 600 })}>
                {matchLine} {lookupText(c, "geoMatch")}
              </span>
            )}
            {result.villageRows < result.villages && <span style={bodyText("#B35A0E", 12.5, { weight: 600 })}>{countedText(c, "geoMore", result.villageRows)}</span>}
          </div>
        )}
        {body}
      </div>
    </ScrollPage>
  );
}
