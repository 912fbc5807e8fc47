/*
 * Draws the page on which the areas that see a post are picked. The chosen level and selects lead,
 * through audienceListParent, to one parent area, whose children are read from c.areaChildren
 * under its areaKey. Ticks and counts are worked out from c.composeDraft at each drawing, so the
 * components keep no state of their own. A tap on a row goes to limitAudience; a change of level
 * or of a select may start a load. Until a parent is known, a note takes the place of the list.
 */
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { goBack } from "../app/navigation";
import { countedText, lookupText, placeName } from "../texts";
import { AppButton } from "../app/ui/AppButton";
import { CheckSquare } from "../app/ui/CheckSquare";
import { EmptyState, loadStateView } from "../app/ui/EmptyState";
import { FieldLabel } from "../app/ui/Headings";
import { searchField } from "../app/ui/Layout";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../app/ui/Segment";
import { SelectField, type SelectOption } from "../app/ui/SelectField";
import { Spinner } from "../app/ui/Spinner";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { bodyText, palette } from "../app/ui/theme";
import { reportError } from "../server/api/report";
import { STATE_NODE, areaKey, isAreaCovered, targetsInside, type AreaNode } from "./audience";
import {
  audienceListParent,
  chooseAudienceDistrict,
  chooseAudienceLevel,
  chooseAudienceMandal,
  limitAudience,
  matchesAudienceSearch,
  reloadAreaPicker,
  type AudienceLevel,
} from "./areaPicker";
import styles from "./AudiencePicker.module.css";

/**
 * Left-to-right order of the segment buttons. Each value also ends a text key, audPick_ for the
 * button and audSearch_ for the search field, so a new level needs both texts.
 */
const levels: readonly AudienceLevel[] = ["district", "mandal", "village"];

/** Starts a picker load without waiting; a failure that is no server answer is reported. */
function run(load: Promise<void> | null): void {
  // A null load is skipped. The catch also keeps a failed load from becoming an unhandled
  // rejection, since no caller awaits it.
  load?.catch((e: unknown) => reportError(e, "audience picker"));
}

/** One row: the check box (ticked or mixed), the title and an optional subtitle; the row is the target. */
function AudienceRow({ title, subtitle, ticked, mixed, bold, onTap }: { title: string; subtitle: string; ticked: boolean; mixed: boolean; bold: boolean; onTap: () => void }) {
  // Ticked wins over mixed, here and in data-audience-row, so a row passed both flags reads as
  // fully checked.
  return (
    <Pressable onTap={onTap} role="checkbox" checked={ticked ? true : mixed ? "mixed" : false} semanticLabel={title} className={styles.rowTap}>
      <span className={styles.row} data-audience-row={ticked ? "ticked" : mixed ? "mixed" : "open"}>
        <CheckSquare checked={ticked} mixed={mixed} />
        <span className={styles.grow}>
          <span className={styles.line} style={bodyText(palette.navy, 15, { weight: bold ? 800 : 600 })}>
            {title}
          </span>
          {subtitle !== "" && (
            <span className={styles.line} style={bodyText(palette.slate, 12.5)}>
              {subtitle}
            </span>
          )}
        </span>
      </span>
    </Pressable>
  );
}

/** A select over a loaded list of areas, with the hint as its first option while none is chosen. */
function AreaSelect({ c, label, hint, chosen, areas, onPick }: { c: AppController; label: string; hint: string; chosen: AreaNode | null; areas: readonly AreaNode[]; onPick: (area: AreaNode | null) => void }) {
  // The hint option and an empty selection share the same value, so the hint shows as selected
  // until an area is chosen. After that it is left out, and the select offers no way back to no
  // choice.
  const options: SelectOption<string>[] = [...(chosen ? [] : [{ value: "", label: hint }]), ...areas.map((a) => ({ value: areaKey(a), label: placeName(c, a.name) }))];
  // SelectField hands back only the key, so this map finds the area again; a key outside the list,
  // such as the hint's, reaches onPick as null.
  const byKey = new Map(areas.map((a) => [areaKey(a), a]));
  return (
    <div className={styles.block}>
      <FieldLabel text={label} />
      <SelectField selected={chosen ? areaKey(chosen) : ""} options={options} onChanged={(key) => onPick(byKey.get(key) ?? null)} semanticLabel={label} language={c.language} />
    </div>
  );
}

/**
 * Draws one of three views: the spinner, the failure with its retry, or the rows. A stored list
 * comes before the other two, so a reload running over known areas leaves them on screen.
 */
function AreaList({ c, parent }: { c: AppController; parent: AreaNode }) {
  // Undefined means no children are held for this parent, while an empty array is a loaded answer
  // and goes on to the empty state below.
  const stored = c.areaChildren.get(areaKey(parent));
  if (c.areaPickerLoading && !stored) {
    return (
      <div className={styles.centre}>
        <Spinner size={28} strokeWidth={2.6} color={palette.brand} label={lookupText(c, "loading")} />
      </div>
    );
  }
  if (!stored && c.areaPickerFailed.has(areaKey(parent))) {
    const flags = { language: c.language, teluguPlaceNames: c.teluguPlaceNames, feedLoading: false, loadFailed: true };
    return loadStateView(flags, { title: "" }, () => run(reloadAreaPicker(c)));
  }
  const all = stored ?? [];
  const search = c.audienceSearch;
  // The search narrows the rows only. The select-all row counts the full list and is hidden during
  // a search, because a tap on it takes the whole parent and not just the matches.
  const shown = all.filter((a) => matchesAudienceSearch(c, a, search));
  const draft = c.composeDraft;
  const parentCovered = isAreaCovered(draft, parent);
  const rows = shown.map((area) => {
    const covered = isAreaCovered(draft, area);
    // A covered area is ticked and needs no count. With 3 targets inside an area that is not
    // covered, the box stays open and the subtitle tells the 3, which is why these rows pass mixed
    // as false.
    const inside = covered ? 0 : targetsInside(draft, area);
    return (
      <AudienceRow
        key={areaKey(area)}
        title={placeName(c, area.name)}
        subtitle={inside > 0 ? countedText(c, "audInN", inside) : ""}
        ticked={covered}
        mixed={false}
        bold={false}
        onTap={() => limitAudience(c, area)}
      />
    );
  });
  // The select-all box is ticked when the parent itself is covered, and mixed when at least one
  // listed area is. If no listed area is covered, it stays open even when a row's subtitle counts
  // targets inside that row.
  return (
    <div data-audience-list={areaKey(parent)}>
      {search.trim() === "" && all.length > 0 && (
        <>
          <AudienceRow
            title={countedText(c, "audSelAll", all.length)}
            subtitle={parent.level === "state" ? lookupText(c, "audSelAllState") : ""}
            ticked={parentCovered}
            mixed={!parentCovered && all.some((a) => isAreaCovered(draft, a))}
            bold
            onTap={() => limitAudience(c, parent)}
          />
          <div className={styles.fullDivider} aria-hidden="true" />
        </>
      )}
      {shown.length === 0 ? (
        <EmptyState title={lookupText(c, "audNone")} padding="20px 16px" />
      ) : (
        <div className={styles.rows}>{rows}</div>
      )}
    </div>
  );
}

/** "audPick": which areas see the post being composed; Done returns to the composer. */
export function AudiencePickerScreen() {
  const c = controllerOf();
  const level = c.audienceLevel as AudienceLevel;
  const parent = audienceListParent(c);
  const districts = c.areaChildren.get(areaKey(STATE_NODE)) ?? [];
  const mandals = c.audienceDistrict ? (c.areaChildren.get(areaKey(c.audienceDistrict)) ?? []) : [];
  // Counted before the search is applied, so the field doesn't vanish as the user types: 9 areas
  // give a search field, 8 do not, whatever the text matches. The field's key holds the level and
  // the parent, so moving to another list mounts a fresh field that starts from c.audienceSearch.
  const listed = parent ? (c.areaChildren.get(areaKey(parent)) ?? []) : [];
  const draft = c.composeDraft;
  return (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <ScrollPage label={lookupText(c, "audTitle")} padding="16px 16px 24px">
          <p className={styles.help} style={bodyText(palette.body, 14, { lineHeight: 1.45 })}>
            {lookupText(c, "audPickHelp")}
          </p>
          <div className={styles.block}>
            <SegmentBar>
              {levels.map((l) => (
                <SegmentButton key={l} selected={level === l} onTap={() => run(chooseAudienceLevel(c, l))} semanticLabel={lookupText(c, `audPick_${l}`)}>
                  <span style={bodyText(level === l ? palette.navy : palette.slateOnLine, 14, { weight: 700 })}>{lookupText(c, `audPick_${l}`)}</span>
                </SegmentButton>
              ))}
            </SegmentBar>
          </div>
          {level !== "district" && (
            <AreaSelect c={c} label={lookupText(c, "audDistrictL")} hint={lookupText(c, "audChooseD")} chosen={c.audienceDistrict} areas={districts} onPick={(d) => run(chooseAudienceDistrict(c, d))} />
          )}
          {level === "village" && c.audienceDistrict && (
            <AreaSelect c={c} label={lookupText(c, "audMandalL")} hint={lookupText(c, "audChooseM")} chosen={c.audienceMandal} areas={mandals} onPick={(m) => run(chooseAudienceMandal(c, m))} />
          )}
          {parent && listed.length > 8 && (
            <div className={styles.block} key={`search ${level} ${areaKey(parent)}`}>
              {searchField(c.audienceSearch, (text) => c.updateState((x) => (x.audienceSearch = text)), lookupText(c, `audSearch_${level}`))}
            </div>
          )}
          <SurfaceCard padding="4px 0">
            {parent ? (
              <AreaList c={c} parent={parent} />
            ) : (
              <p className={styles.note} style={bodyText(palette.slate, 14, { lineHeight: 1.45 })}>
                {lookupText(c, level === "mandal" ? "audNeedD" : "audNeedM")}
              </p>
            )}
          </SurfaceCard>
        </ScrollPage>
      </div>
      <div className={styles.summary}>
        <span className={styles.grow} style={bodyText(palette.navy, 15, { weight: 700 })} role="status" data-audience-summary="">
          {draft.wholeState ? lookupText(c, "audAll") : countedText(c, "audChosenN", draft.targets.length)}
        </span>
        <AppButton label={lookupText(c, "audDone")} onTap={() => goBack(c)} minHeight={46} fontSize={15} />
      </div>
    </div>
  );
}
