import { useDeferredValue, useMemo, useState, type ReactNode } from "react";
import type { AppController } from "../app/controller";
import { loadContacts } from "../app/loadSeams";
import { controllerOf, useDeferredChanges } from "../app/scope";
import { countedText, lookupText } from "../texts";
import { EmptyState, loadFailedView } from "../app/ui/EmptyState";
import { listLoadOf } from "../app/listLoads";
import { searchField } from "../app/ui/Layout";
import { ChevronIcon, LineIcon, iconPath, kitPaths, lineIcons, searchGlassCircle } from "../app/ui/LineIcon";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { actionText } from "../app/ui/SectionHeader";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { openLocationPicker } from "../accounts/locationPicker";
import type { ContactEntry } from "../server/records/contactRecord";
import { areaContactsAt, contactStyle, groupContactsByType, orderedHelplineContacts, searchContactGroups } from "./contactDirectory";
import { ContactCards, ContactsSheet, HelplineGroupGrid, sheetOfGroups, type ContactsSheetContent } from "./contactViews";
import styles from "./Contacts.module.css";

/** A titled part of the page, with a "See all" link when it has more to show. */
function ContactsSection({ c, title, onSeeAll, children }: { c: AppController; title: string; onSeeAll?: () => void; children: ReactNode }) {
  const seeAll = actionText(lookupText(c, "seeAll"));
  return (
    <section className={styles.section}>
      <div className={styles.sectionHead}>
        <h2 style={headingText(17)}>{title}</h2>
        {onSeeAll && (
          <Pressable onTap={onSeeAll} semanticLabel={`${seeAll} · ${title}`} className={styles.seeAll}>
            <span style={bodyText(palette.brand, 14, { weight: 700 })}>{seeAll}</span>
            <ChevronIcon color={palette.brand} size={16} />
          </Pressable>
        )}
      </div>
      {children}
    </section>
  );
}

/** The first five area numbers, and the way to all of them. */
function AreaContactList({ c, all, onSeeAll }: { c: AppController; all: readonly ContactEntry[]; onSeeAll: () => void }) {
  const items = all.slice(0, 5).map((contact) => ({ contact, style: contactStyle(contact) }));
  const more = actionText(countedText(c, "ctSeeAllN", all.length));
  return (
    <SurfaceCard padding="0">
      <ContactCards c={c} items={items} />
      {all.length > 5 && (
        <>
          <div className={styles.fullDivider} />
          <Pressable onTap={onSeeAll} semanticLabel={more} className={styles.seeAllRow}>
            <span style={bodyText(palette.brand, 14, { weight: 700 })}>{more}</span>
            <ChevronIcon color={palette.brand} size={16} />
          </Pressable>
        </>
      )}
    </SurfaceCard>
  );
}

/**
 * The citizen's contacts tab: the numbers of the chosen village, its mandal and district, and the
 * government helplines in groups; a search over all of them as the citizen types; a tap calls.
 */
export function ContactsScreen() {
  const c = controllerOf();
  const [query, setQuery] = useState("");
  const [sheet, setSheet] = useState<ContactsSheetContent | null>(null);
  // The groups change with the directory, the place and the language, not with each typed key.
  const { contacts, place, language } = c;
  const { areaList, areaGroups, helplineGroups } = useMemo(() => {
    const list = [...areaContactsAt(c, "village"), ...areaContactsAt(c, "mandal"), ...areaContactsAt(c, "district")];
    return { areaList: list, areaGroups: groupContactsByType(c, "area", list), helplineGroups: groupContactsByType(c, "helpline", orderedHelplineContacts(c)) };
  }, [c, contacts, place, language]);
  // The matches over thousands of numbers follow the box a frame behind the key, so that the key
  // shows at once; the rest of the body follows the controller a change behind too (drawn).
  const shownQuery = useDeferredValue(query);
  const drawn = useDeferredChanges(c);
  const key = shownQuery.trim().toLowerCase();
  const forYou = lookupText(c, "ctForYou");
  const govt = lookupText(c, "ctGovt");

  const body = useMemo((): ReactNode => {
    if (key !== "") {
      const matches = searchContactGroups([...areaGroups, ...helplineGroups], key);
      return matches.length > 0 ? (
        <SurfaceCard padding="0">
          <ContactCards c={c} items={matches} />
        </SurfaceCard>
      ) : (
        <EmptyState iconPath={kitPaths.searchHandle} iconExtra={searchGlassCircle} title={lookupText(c, "ctNoMatch")} />
      );
    }
    let area: ReactNode;
    if (c.apiClient && c.villageId === null)
      area = <EmptyState iconPath={lineIcons.pin} title={lookupText(c, "ctPickTitle")} body={lookupText(c, "ctPickBody")} actionLabel={lookupText(c, "locPick")} onAction={() => openLocationPicker(c)} />;
    else if (areaGroups.length > 0) area = <AreaContactList c={c} all={areaList} onSeeAll={() => setSheet(sheetOfGroups(forYou, areaGroups))} />;
    else if (listLoadOf(c, "contacts").failed) area = loadFailedView(c, () => void loadContacts(c));
    else area = <EmptyState iconPath={iconPath("phone")} title={lookupText(c, "ctEmpty")} body={lookupText(c, "emptyCtBody")} />;
    return (
      <>
        <ContactsSection c={c} title={forYou}>
          {area}
        </ContactsSection>
        {helplineGroups.length > 0 && (
          <ContactsSection c={c} title={govt} onSeeAll={() => setSheet(sheetOfGroups(govt, helplineGroups))}>
            <HelplineGroupGrid groups={helplineGroups} onOpen={(g) => setSheet(sheetOfGroups(g.label, [g]))} />
          </ContactsSection>
        )}
      </>
    );
    // drawn stands for the controller's fields the body reads (the load marks, the place, the server).
  }, [c, key, areaGroups, areaList, helplineGroups, forYou, govt, drawn]);

  const search = lookupText(c, "ctSearch");
  return (
    <ScrollPage label={lookupText(c, "ctTitle")} background={palette.page}>
      <div className={styles.page} data-contacts-page="">
        {searchField(
          query,
          setQuery,
          search,
          query !== "" ? (
            <Pressable onTap={() => setQuery("")} semanticLabel={lookupText(c, "ctClear")}>
              <LineIcon pathData={lineIcons.x} size={18} color={palette.slate} />
            </Pressable>
          ) : undefined,
          48,
        )}
        {body}
      </div>
      {sheet && <ContactsSheet c={c} sheet={sheet} onClose={() => setSheet(null)} />}
    </ScrollPage>
  );
}
