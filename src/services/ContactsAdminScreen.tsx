/*
 * Draws the directory for officials: a fixed header with tabs and filters above a scrolling list
 * of numbers or of contact types. The outer screen settles which tab is drawn, takes the filtered
 * contacts once and hands the same list to the header, for the count and the picking, and to the
 * body, for the rows. Filters, pick mode and tab live on the controller, and the handlers here
 * change them through its helper functions. In pick mode the bulk bar replaces the count and the
 * add buttons, and each editable row shows a checkbox in place of its actions.
 */
import { Fragment, type ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { setPickMode } from "../app/selection";
import { togglePicked } from "../app/pickedRows";
import { BulkActionBar } from "../app/bulk/BulkActionBar";
import { builtInPlaceNames, countedText, lookupText } from "../texts";
import { AppButton, editPencilButton, smallOutlineButton } from "../app/ui/AppButton";
import { CheckSquare } from "../app/ui/CheckSquare";
import { listLoadView } from "../app/ui/EmptyState";
import { listAnswered, listLoadOf } from "../app/listLoads";
import { SectionLabel } from "../app/ui/Headings";
import { searchField } from "../app/ui/Layout";
import { LineIcon, iconPath, lineIcons } from "../app/ui/LineIcon";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../app/ui/Segment";
import { SelectField } from "../app/ui/SelectField";
import { sectionCard } from "../app/ui/SurfaceCard";
import { ToggleSwitch } from "../app/ui/ToggleSwitch";
import { WindowedList } from "../app/ui/WindowedList";
import { bodyText, palette } from "../app/ui/theme";
import { reportError } from "../server/api";
import { contactKey, type ContactEntry } from "../server/records/contactRecord";
import type { DistrictNode, MandalNode } from "../server/geo/types";
import { contactStyle } from "./contactDirectory";
import { openContactEditor } from "./contactEditor";
import { confirmRemoveContacts, importContactsCsv, verifyContact } from "./contactImport";
import { loadContacts, setContactsFilter } from "./contactLoads";
import { canEditContact } from "./contactRules";
import { contactAreaLabel, groupAdminContacts, openContactsTab, pickableContactKeys, shownAdminContacts, type AdminContactGroup } from "./contactsAdmin";
import { openContactTypeEditor, openNewContactTypeEditor, setContactTypeActive } from "./contactTypeEditor";
import { ContactAdminRow } from "./contactViews";
import styles from "./Contacts.module.css";

/**
 * Makes the failure handler for a named action, for use in the catch of calls that are not
 * awaited.
 */
const failed = (what: string) => (e: unknown) => reportError(e, what);

/** The grey help paragraph under an administrators' list. */
export function hintText(text: string) {
  return <p className={styles.hint}>{text}</p>;
}

/** A navy pill button with a white label and icon. */
function pillButton(label: string, icon: string, onTap: (() => void) | null) {
  // A null action also disables the button, so a caller blocks it by passing null alone. The
  // import button does this while an import is running.
  return (
    <AppButton
      label={label}
      onTap={onTap}
      enabled={onTap !== null}
      background={palette.brand}
      foreground="#FFFFFF"
      minHeight={42}
      fontSize={14}
      padding="0 16px 0 12px"
      iconGap={6}
      leadingIcon={<LineIcon pathData={icon} size={17} color="#FFFFFF" strokeWidth={2.4} />}
    />
  );
}

/** A node's name as the selects show it: Telugu from the server or the built-in table, else English. */
function nodeLabel(c: AppController, node: DistrictNode | MandalNode): string {
  // Any language other than Telugu gets the English name.
  if (c.language !== "te") return node.nameEn;
  // The server's Telugu name comes first, then the built-in table, which is keyed by the English
  // name, and last the English name itself, so a node without a translation still has a label.
  // Only the label varies: the selects keep the English name as the value, so a filter survives a
  // change of language.
  return node.nameTe !== "" ? node.nameTe : (builtInPlaceNames.get(node.nameEn) ?? node.nameEn);
}

/**
 * An SVG path of two strokes of length 14, one down from (12, 5) and one across from (5, 12). They
 * cross at (12, 12) and form a plus sign.
 */
const PLUS = "M12 5v14M5 12h14";

/** The fixed header of the number tabs: tabs, pick bar or count, the add and import buttons, and the filters. */
function NumbersHeader({ c, shown, pickable }: { c: AppController; shown: readonly ContactEntry[]; pickable: string[] }) {
  // Everything that is not "govt" is treated as the area tab here. That includes a stored "types"
  // which the screen draws as "area" because the user has no types tab.
  const govt = c.contactsTab === "govt";
  const isSuper = c.role === "super";
  // The selection mode is one value on the controller, so it is compared with "contacts" and not
  // merely tested for being set.
  const picking = c.selectionMode === "contacts";
  // The empty value stands for no type filter. The other options are limited to the open tab's
  // section, and the choices flagged as "other" are left out.
  const typeOptions = [
    { value: "", label: lookupText(c, "ctAllTypes") },
    ...c.contactTypeChoices.filter((t) => t.section === (govt ? "HELPLINE" : "AREA") && !t.isOther).map((t) => ({ value: t.key, label: t.name })),
  ];
  // With no district chosen there are no mandals to list, and the second select offers just "all
  // mandals".
  const district = c.contactsDistrictFilter === "" ? undefined : c.geoTree.find((d) => d.nameEn === c.contactsDistrictFilter);
  // The count stays blank until the contacts have been answered, so an unfinished load does not
  // read as zero numbers. Importing needs the super role, a server and the area tab; adding needs
  // the super role on the helpline tab but is open to the others on the area tab. The type filter
  // depends on a server, and the place filters on the super role and the area tab.
  return (
    <>
      {picking ? (
        <BulkActionBar c={c} visibleIds={pickable} onRemove={() => confirmRemoveContacts(c)} />
      ) : (
        <div className={styles.row}>
          <span style={bodyText(palette.body, 14, { weight: 700 })} data-contacts-count="">
            {listAnswered(c, "contacts") ? countedText(c, "ctN", shown.length) : ""}
          </span>
          {pickable.length > 0 && smallOutlineButton(lookupText(c, "pickBtn"), () => setPickMode(c, "contacts"))}
        </div>
      )}
      {!picking && (isSuper || !govt) && (
        <div className={styles.pills}>
          {isSuper && c.apiClient && !govt && pillButton(lookupText(c, "ctImportBtn"), lineIcons.download, c.contactsImporting ? null : () => void importContactsCsv(c).catch(failed("contacts import")))}
          {pillButton(lookupText(c, govt ? "ctAddHl" : "ctAdd"), PLUS, () => openContactEditor(c, null))}
        </div>
      )}
      {searchField(c.contactsSearch, (text) => setContactsFilter(c, (x) => (x.contactsSearch = text)), lookupText(c, "ctSearch"))}
      {c.apiClient && (
        <SelectField
          selected={c.contactsTypeFilter}
          options={typeOptions}
          onChanged={(key) => setContactsFilter(c, (x) => (x.contactsTypeFilter = key))}
          height={40}
          semanticLabel={lookupText(c, "ctAllTypes")}
        />
      )}
      {isSuper && !govt && (
        <div className={styles.pair}>
          <SelectField
            selected={c.contactsDistrictFilter}
            options={[{ value: "", label: lookupText(c, "saAllDistricts") }, ...c.geoTree.map((d) => ({ value: d.nameEn, label: nodeLabel(c, d) }))]}
            onChanged={(name) =>
              setContactsFilter(c, (x) => {
                // Both filters change inside one call, so the list is never filtered by the new
                // district together with the old mandal.
                x.contactsDistrictFilter = name;
                // A mandal belongs to its district. Kept after a change of district, its name
                // would be missing from the options of the second select while still filtering the
                // list.
                x.contactsMandalFilter = "";
              })
            }
            height={40}
            semanticLabel={lookupText(c, "district")}
          />
          <SelectField
            selected={c.contactsMandalFilter}
            options={[{ value: "", label: lookupText(c, "ctAllMandals") }, ...(district?.mandals ?? []).map((m) => ({ value: m.nameEn, label: nodeLabel(c, m) }))]}
            onChanged={(name) => setContactsFilter(c, (x) => (x.contactsMandalFilter = name))}
            height={40}
            semanticLabel={lookupText(c, "mandal")}
          />
        </div>
      )}
    </>
  );
}

/** The actions at the end of a row the user may change: its pick box, or verify and edit. */
function rowActions(c: AppController, x: ContactEntry): ReactNode {
  // A contact the user may not change gets no actions at all, and so no checkbox in pick mode
  // either.
  if (!canEditContact(c, x)) return null;
  const key = contactKey(x);
  // Picking replaces verify and edit, so a tap at the end of a row in this mode can only pick or
  // unpick it.
  if (c.selectionMode === "contacts") {
    // The selection holds contact keys, the same ones that adminListItems builds its row keys
    // from.
    const picked = c.selection.has(key);
    return (
      <Pressable onTap={() => togglePicked(c, key)} semanticLabel={x.name} role="checkbox" checked={picked}>
        <span style={{ display: "inline-flex", width: 48, height: 48, alignItems: "center", justifyContent: "center" }}>
          <CheckSquare checked={picked} />
        </span>
      </Pressable>
    );
  }
  // Verifying needs both flags: the number is due for a recheck and this user may confirm it. The
  // pencil has no condition beyond the edit right tested above.
  return (
    <>
      {x.needsRecheck && x.canVerify && (
        <AppButton
          label={lookupText(c, "ctVerifyBtn")}
          onTap={() => void verifyContact(c, x).catch(failed("verifying a number"))}
          background="#FFFFFF"
          foreground="#1D7A33"
          borderColor={palette.border}
          minHeight={34}
          fontSize={13}
          padding="0 12px"
        />
      )}
      {editPencilButton(`${lookupText(c, "ctEdit")} · ${x.name}`, () => openContactEditor(c, x))}
    </>
  );
}

/** One line of the directory's list: a group's heading, or one of its rows in the group's card. */
type AdminListItem = { key: string; heading: string } | { key: string; contact: ContactEntry; first: boolean; last: boolean };

/** The groups as one list, so that a long directory has only the lines near the screen in the page. */
function adminListItems(c: AppController, groups: readonly AdminContactGroup[]): AdminListItem[] {
  // Headings and rows get keys of different shapes, "h0" for the first heading and "0:" plus the
  // contact key for its rows, so they cannot clash. The group number in front also keeps two rows
  // apart if one contact stands in two groups. In a group of one contact, the row is both first
  // and last. The heading counts the contacts of its own group.
  return groups.flatMap((g, gi): AdminListItem[] => [
    { key: `h${gi}`, heading: `${g.heading} · ${countedText(c, "ctN", g.contacts.length)}` },
    ...g.contacts.map((contact, i) => ({ key: `${gi}:${contactKey(contact)}`, contact, first: i === 0, last: i === g.contacts.length - 1 })),
  ]);
}

function adminListItem(c: AppController, item: AdminListItem): ReactNode {
  // Only heading lines have this property, so the test also tells TypeScript that the item below
  // is a contact row.
  if ("heading" in item) return <SectionLabel text={item.heading} padding="14px 20px 6px" />;
  // An empty string writes the data attribute and undefined leaves it off, so a stylesheet can
  // match the ends of a group by the attribute's presence. The rows of a group are separate list
  // items, which is why each must carry its own place in the card. The last row has no divider.
  return (
    <div className={styles.listRow} data-first={item.first ? "" : undefined} data-last={item.last ? "" : undefined}>
      <ContactAdminRow c={c} contact={item.contact} subtitle={contactAreaLabel(c, item.contact)} trailing={rowActions(c, item.contact)} divider={!item.last} />
    </div>
  );
}

/** The body of the number tabs: the groups of rows, or the empty state; the help paragraph last. */
function NumbersBody({ c, shown }: { c: AppController; shown: readonly ContactEntry[] }) {
  const govt = c.contactsTab === "govt";
  // The add action stands only where the header offers the add button.
  const canAdd = c.role === "super" || !govt;
  const groups = groupAdminContacts(c, shown);
  // An empty list goes to the load view together with the state of the load and a retry, so it
  // need not mean that there are no contacts. A user who may not add gets null for both the
  // action's label and its handler. The help paragraph follows in either case.
  return (
    <div className={styles.body}>
      {shown.length === 0 ? (
        listLoadView(
          c,
          listLoadOf(c, "contacts"),
          {
            iconPath: iconPath("phone"),
            circleColor: "#DFF3F5",
            iconColor: "#07818E",
            title: lookupText(c, "ctNone"),
            actionLabel: canAdd ? lookupText(c, "ctAdd") : null,
            onAction: canAdd ? () => openContactEditor(c, null) : null,
          },
          () => void loadContacts(c),
        )
      ) : (
        <WindowedList items={adminListItems(c, groups)} itemKey={(item) => item.key} renderItem={(item) => adminListItem(c, item)} estimatedHeight={80} />
      )}
      {hintText(lookupText(c, govt ? "ctHlHelp" : "ctHelp"))}
    </div>
  );
}

/** The types tab: each section's server types with their counts, switch and pencil, and "+ New type". */
function TypesBody({ c }: { c: AppController }) {
  // Each pair holds the section code, used for matching and for new types, and the title shown.
  // The order here is the order on the screen.
  const sections: [string, string][] = [
    ["AREA", lookupText(c, "ctTabArea")],
    ["HELPLINE", lookupText(c, "ctGovt")],
  ];
  return (
    <div className={styles.body}>
      {sections.map(([section, title]) => {
        // The section is not read from the type itself but from the server's record under the same
        // id. A type without a record there compares undefined with the code, matches neither
        // section and is not drawn.
        const types = c.contactTypes.filter((t) => c.contactTypesById.get(t.id)?.section === section);
        // A section without types still shows its heading, with a count of 0, and the button for a
        // new type; only the card is left out. The button passes the section on, so the new type
        // is started in the right one.
        return (
          <Fragment key={section}>
            <SectionLabel text={`${title} · ${types.length}`} padding="4px 20px 0" />
            {types.length > 0 &&
              sectionCard(
                types.map((t, i) => {
                  const json = c.contactTypesById.get(t.id);
                  // The record is raw JSON, so the count is checked before use: 12 stays 12, while
                  // a missing value or the text "12" becomes 0.
                  const count = typeof json?.contact_count === "number" ? json.contact_count : 0;
                  // Only the icon is taken from this style. The colours come from whether the type
                  // is active.
                  const style = contactStyle({ kind: t.key });
                  const line = countedText(c, "ctN", count);
                  // The switch asks for the opposite of the present state and keeps no state of
                  // its own here; it shows the type's active flag, so it moves when the
                  // controller's types change. A type that is switched off stays in the list in
                  // grey, with a note after its count, so that it can be switched on again.
                  return (
                    <Fragment key={t.id}>
                      {i > 0 && <div className={styles.fullDivider} />}
                      <div className={styles.typeRow} data-contact-type={t.key}>
                        <span className={styles.square} style={{ width: 40, height: 40, background: t.active ? "#DFF3F5" : "#EEF2F6" }}>
                          <LineIcon pathData={style.icon} size={20} color={t.active ? "#07818E" : "#647182"} />
                        </span>
                        <span className={styles.texts}>
                          <span style={bodyText(t.active ? palette.navy : palette.slate, 15, { weight: 700 })}>{t.name}</span>
                          <span style={bodyText(palette.slate, 12.5)}>{t.active ? line : `${line} · ${lookupText(c, "ctTypeOff")}`}</span>
                        </span>
                        {editPencilButton(`${lookupText(c, "ctEditTypeT")} · ${t.name}`, () => openContactTypeEditor(c, t.id))}
                        <ToggleSwitch value={t.active} onToggle={() => void setContactTypeActive(c, t.id, !t.active).catch(failed("switching a contact type"))} semanticLabel={t.name} />
                      </div>
                    </Fragment>
                  );
                }),
              )}
            <div style={{ padding: "0 16px" }}>{smallOutlineButton(lookupText(c, "ctNewType"), () => openNewContactTypeEditor(c, section))}</div>
          </Fragment>
        );
      })}
      {hintText(lookupText(c, "ctTypesHelp"))}
    </div>
  );
}

/**
 * The officials' screen of the directory: the area numbers (the super administrator's filtered by
 * district and mandal), the helplines and, with a server, the contact types; picking numbers to
 * remove them together; the import of a CSV file.
 */
export function ContactsAdminScreen() {
  const c = controllerOf();
  // The types tab needs both the super role and a server, since the types it edits are the
  // server's.
  const serverTypes = c.role === "super" && c.apiClient !== null;
  // A stored "types" is drawn as "area" for a user without that tab, who would otherwise see no
  // segment selected. The stored value itself is left as it is.
  const tab = c.contactsTab === "types" && !serverTypes ? "area" : c.contactsTab;
  // The types tab has no rows of contacts, so the filtering is skipped and an empty list is used.
  const shown = tab === "types" ? [] : shownAdminContacts(c);
  // Taken from the shown contacts, so the keys handed to the bulk bar cover what the filters let
  // through, not the whole directory.
  const pickable = pickableContactKeys(c, shown);
  // Compares with the settled tab and not with the controller's value, so that the fallback to
  // "area" also marks the right segment.
  const tabButton = (key: AppController["contactsTab"], label: string) => (
    <SegmentButton selected={tab === key} onTap={() => openContactsTab(c, key)}>
      <span style={bodyText(tab === key ? palette.navy : palette.slateOnLine, 13.5, { weight: 700 })}>{label}</span>
    </SegmentButton>
  );
  // The header lies outside the ScrollPage, so the tabs and filters stay in place while the list
  // moves. The helpline tab takes its other caption when a third segment shares the bar. The
  // header for numbers is left out on the types tab, where its search and filters have nothing to
  // act on.
  return (
    <section className={styles.screen} data-contacts-admin={tab}>
      <div className={styles.fixedHeader}>
        <SegmentBar label={lookupText(c, "ctManage")}>
          {tabButton("area", lookupText(c, "ctTabArea"))}
          {tabButton("govt", lookupText(c, serverTypes ? "ctGovtShort" : "ctGovt"))}
          {serverTypes && tabButton("types", lookupText(c, "ctTypesTab"))}
        </SegmentBar>
        {tab !== "types" && <NumbersHeader c={c} shown={shown} pickable={pickable} />}
      </div>
      <div className={styles.scroll}>
        <ScrollPage label={lookupText(c, "ctManage")} background={palette.page}>
          {tab === "types" ? <TypesBody c={c} /> : <NumbersBody c={c} shown={shown} />}
        </ScrollPage>
      </div>
    </section>
  );
}
