/*
 * Draws one long page with the ui kit's parts in many of their states, so that tests can look at
 * them and operate them. The language and the ticks come from the parent, while choices, typed
 * text and open overlays live in local state. Presses feed counters that are printed under test
 * ids, which is how a test reads what a press did. Texts are looked up again on each render, so a
 * change of language reaches the whole page without resetting its state. The sheet and the dialog
 * are drawn beside the scrolling page, not inside it.
 */
import { useEffect, useState } from "react";
import {
  AppButton,
  CategoryChip,
  CategoryIcon,
  ChevronIcon,
  CheckSquare,
  CredentialRow,
  DividedList,
  EmptyState,
  FadeSlideIn,
  FieldLabel,
  FilterPill,
  InfoNote,
  InputBox,
  LabeledNote,
  LineIcon,
  ModalLayer,
  PillBadge,
  Pressable,
  ScrollPage,
  SectionHeader,
  SectionLabel,
  SegmentBar,
  SegmentButton,
  SelectField,
  SheetPanel,
  SurfaceCard,
  ToggleSwitch,
  areaTag,
  bodyText,
  buttonStyles,
  captionText,
  editPencilButton,
  gapColumn,
  headingText,
  iconNames,
  iconPath,
  loadStateView,
  palette,
  searchField,
  secondaryButton,
  sectionCard,
  smallOutlineButton,
  statusStyleFor,
  useReducedMotion,
} from "../../src/app/ui";
import { lookupText } from "../../src/texts";
import { districts, kitTexts, villages, type KitText } from "./kitTexts";
import styles from "./kit.module.css";

/**
 * The two values are also the keys of kitTexts and of each place's names, so a further language
 * needs its texts in both before it can be added here.
 */
type Lang = "te" | "en";
/**
 * Kept outside the component so that renders share one map. It is empty, so the text context
 * carries no Telugu place names; the districts and villages on this page bring both of their names
 * themselves.
 */
const noPlaces: ReadonlyMap<string, string> = new Map();
/**
 * Drawn as badges in this order and used as React keys, so a value may stand here only once. The
 * spellings are passed to statusStyleFor exactly as written, including the one in capitals.
 */
const statuses = ["Pending", "Published", "Recheck", "Discarded", "TakenDown", "Blocked", "Draft", "UNPUBLISHED"];
/**
 * "as const" keeps the literal names, from which the key type of categoryText is made. Each
 * category is drawn as an icon and a chip; after them comes one more news icon whose image
 * reference points at a missing picture, to show the icon when its image does not load.
 */
const categories = ["announce", "schemes", "news", "updates", "location", "other"] as const;
/**
 * The Record type demands a text for each category: adding one to the list above without a line
 * here fails the type check instead of drawing a chip without a text.
 */
const categoryText: Record<(typeof categories)[number], KitText> = {
  announce: "catAnnounce",
  schemes: "catSchemes",
  news: "catNews",
  updates: "catUpdates",
  location: "catLocation",
  other: "catOther",
};

/**
 * The parent owns the language, and the two buttons at the top only ask for a change through
 * setLanguage. A new value of ticks renders the whole page again while local state stays, so a
 * test can see whether typed text, choices and open overlays survive renders from outside.
 */
export function KitPage({ language, setLanguage, ticks }: { language: Lang; setLanguage: (l: Lang) => void; ticks: number }) {
  // Bound to the language of the current render. The KitText type limits the keys to known texts,
  // so a misspelt key is a type error.
  const t = (k: KitText) => kitTexts[language][k];
  // The language and place names in the form the kit's text functions take: lookupText gets it
  // whole, and loadStateView gets it spread together with its loading flags.
  const ctx = { language, teluguPlaceNames: noPlaces };
  // Only printed in the counters line as on or off; nothing else on this page depends on it.
  const reduced = useReducedMotion();
  // One counter shared by most of the buttons, the list rows and the actions of the empty and
  // failed states. A test should compare it before and after a press, since it does not tell which
  // part was pressed.
  const [taps, setTaps] = useState(0);
  // Counts only the presses on the last button of the modals section, apart from the shared
  // counter. If a press gets through an open sheet or dialog to that button, this number shows it.
  const [underTaps, setUnderTaps] = useState(0);
  // Raised by the page's refresh handler. The handler is async but waits for nothing, so its
  // promise resolves at once and the refresh has no lasting busy time.
  const [refreshes, setRefreshes] = useState(0);
  // The index of the chosen pill, shared by the filters section and the sheet. The sheet offers
  // only the first two, so with index 2 chosen on the page no pill in the sheet is selected.
  const [filter, setFilter] = useState(0);
  const [segment, setSegment] = useState(0);
  const [notify, setNotify] = useState(true);
  const [checked, setChecked] = useState(false);
  // The option values are list indexes, so 0 is a real choice and null means none. The district
  // starts with nothing chosen and the village with its first entry, which shows both looks of the
  // field. Testing these values for truthiness would take the first entry for no choice.
  const [district, setDistrict] = useState<number | null>(null);
  const [village, setVillage] = useState<number | null>(0);
  // The typed name is kept and handed back as initialText. The phone, password and description
  // boxes ignore their changes, so nothing typed there reaches this page's state.
  const [name, setName] = useState("");
  const [search, setSearch] = useState("");
  // The sheet closes through onDismiss or its close button. The dialog gets no onDismiss, so on
  // this page only its close button sets the flag back. The two flags are independent: opening one
  // does not close the other.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Used as the React key of the FadeSlideIn. Raising it makes React drop the old element and
  // mount a new one, which plays the entrance again; with an unchanged key the replay button would
  // do nothing visible.
  const [fadeKey, setFadeKey] = useState(0);

  // The html element lies outside what React draws here, so its lang attribute is set by hand, on
  // mount and after each change of language. Without it, language-dependent styles and screen
  // readers would go by the former language.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  // Adds to the latest value instead of the one seen at render, so several taps before the next
  // render are all counted. The disabled button gets this same handler on purpose: its count must
  // stand still because of "enabled", not because a handler is absent.
  const tap = () => setTaps((n) => n + 1);
  // Only the label follows the language. The select fields keep indexes as values, so a chosen
  // place stays chosen when the language changes.
  const place = (p: { te: string; en: string }) => p[language];

  // The overlays come after the ScrollPage as its siblings, so they are not part of the scrolled
  // content, and they exist only while their flag is true, mounting anew at each opening. In the
  // states section the loading box sets both feedLoading and loadFailed, and the failed box only
  // loadFailed. Keep both flags in the first, as it shows what is drawn when loading and an
  // earlier failure meet.
  return (
    <div className={styles.root}>
      <ScrollPage onRefresh={async () => setRefreshes((n) => n + 1)} allowed label={t("pageTitle")}>
        <main>
          <section className={styles.section}>
            <h1 className={styles.h1} style={headingText(24)}>
              {t("pageTitle")}
            </h1>
            <SegmentBar label={t("language")}>
              <SegmentButton selected={language === "te"} onTap={() => setLanguage("te")} semanticLabel="తెలుగు">
                <span style={bodyText(palette.navy, 14, { weight: 700 })}>తెలుగు</span>
              </SegmentButton>
              <SegmentButton selected={language === "en"} onTap={() => setLanguage("en")} semanticLabel="English">
                <span style={bodyText(palette.navy, 14, { weight: 700 })}>English</span>
              </SegmentButton>
            </SegmentBar>
            <p className={styles.status} data-testid="counters">
              {t("taps")}: <span data-testid="tap-count">{taps}</span> · {t("ticks")}: <span data-testid="tick-count">{ticks}</span> ·{" "}
              {t("refreshed")}: <span data-testid="refresh-count">{refreshes}</span> · {t("reduced")}:{" "}
              <span data-testid="reduced">{reduced ? t("on") : t("off")}</span>
            </p>
          </section>

          <section className={styles.section} aria-labelledby="fonts">
            <SectionLabel text={t("fonts")} />
            <p id="fonts" data-testid="telugu-line" style={bodyText(palette.body, 18, { lineHeight: 1.55 })}>
              {t("teluguLine")}
            </p>
            <p data-testid="telugu-heading" style={headingText(21, { weight: 600 })}>
              తెలుగు శీర్షిక · {t("headingLine")}
            </p>
            <p style={captionText()}>Sorvik · 0123456789</p>
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("icons")} />
            <div className={styles.icons} data-testid="icons">
              {iconNames().map((n) => (
                <div key={n} className={styles.iconCell}>
                  <LineIcon pathData={iconPath(n)} size={24} color={palette.navy} strokeWidth={2} />
                  <span>{n}</span>
                </div>
              ))}
              <div className={styles.iconCell}>
                <ChevronIcon color={palette.slate} size={24} />
                <span>chevron</span>
              </div>
              <div className={styles.iconCell}>
                <LineIcon pathData={iconPath("saved")} size={24} color="#0D3B7A80" solid />
                <span>solid 50%</span>
              </div>
            </div>
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("buttons")} />
            <AppButton label={t("primary")} onTap={tap} fullWidth leadingIcon={<LineIcon pathData={iconPath("send")} size={18} color="#FFFFFF" />} />
            <div data-testid="disabled-button">
              <AppButton label={t("disabled")} onTap={tap} enabled={false} fullWidth />
            </div>
            {secondaryButton(t("secondary"), tap)}
            <div className={styles.row}>
              {smallOutlineButton(t("small"), tap)}
              {editPencilButton(t("edit"), tap)}
              <AppButton label={t("soft")} onTap={tap} {...buttonStyles.soft} minHeight={48} fontSize={14.5} />
            </div>
            <AppButton label={t("success")} onTap={tap} {...buttonStyles.success} minHeight={52} fontSize={15} fullWidth />
            <AppButton label={t("danger")} onTap={tap} {...buttonStyles.danger} fullWidth />
            <AppButton label={t("dangerOutlined")} onTap={tap} {...buttonStyles.dangerOutlined} minHeight={48} fontSize={15} fullWidth />
            <AppButton label={t("warning")} onTap={tap} {...buttonStyles.warningOutlined} minHeight={52} fontSize={15} fullWidth />
            <div style={{ width: 220 }}>
              <AppButton label={t("longLabel")} onTap={tap} {...buttonStyles.outlined} minHeight={54} fontSize={15} fullWidth />
            </div>
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("cards")} />
            <SurfaceCard padding="16px">
              <p style={bodyText(palette.body, 15)}>{t("cardText")}</p>
            </SurfaceCard>
            <div style={{ margin: "0 -16px" }}>
              {sectionCard(
                <DividedList
                  count={3}
                  itemBuilder={(i) => (
                    <Pressable key={i} onTap={tap} className={styles.listRow}>
                      <span style={{ ...bodyText(palette.ink, 15), flex: 1 }}>
                        {t("row")} {i + 1}
                      </span>
                      <ChevronIcon color={palette.slate} size={22} />
                    </Pressable>
                  )}
                />,
              )}
            </div>
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("badges")} />
            <div className={styles.row}>
              {statuses.map((s) => {
                // One lookup gives the label key and both colours, so the text and the look of a
                // badge belong to the same status.
                const st = statusStyleFor(s);
                // When the lookup yields an empty text, the badge shows the raw status instead,
                // for example "TakenDown". The "||" matters: "??" would let an empty string
                // through and draw a badge without words.
                return <PillBadge key={s} text={lookupText(ctx, st.labelKey) || s} background={st.background} textColor={st.foreground} />;
              })}
              {areaTag(t("area"))}
              <PillBadge text="12" background={palette.navy} textColor="#FFFFFF" headingFont fontSize={11} />
            </div>
            <SectionLabel text={t("categories")} />
            <div className={styles.row}>
              {categories.map((c) => (
                <span key={c} className={styles.row}>
                  <CategoryIcon categoryKey={c} size={36} />
                  <CategoryChip categoryKey={c} text={t(categoryText[c])} />
                </span>
              ))}
              <CategoryIcon categoryKey="news" size={36} imageRef="https://127.0.0.1:1/missing.png" />
            </div>
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("filters")} />
            <div className={styles.row}>
              {[t("all"), t("today"), t("catNews")].map((label, i) => (
                <FilterPill key={i} selected={filter === i} onTap={() => setFilter(i)} label={label} count={i === 0 ? "12" : null} accent={palette.brand} />
              ))}
            </div>
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("notes")} />
            <InfoNote text={t("infoNote")} />
            <LabeledNote label={t("noteLabel")} text={t("noteText")} />
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("selection")} />
            <SegmentBar label={t("selection")}>
              <SegmentButton selected={segment === 0} onTap={() => setSegment(0)}>
                <span style={bodyText(palette.navy, 14, { weight: 700 })}>{t("segmentNews")}</span>
              </SegmentButton>
              <SegmentButton selected={segment === 1} onTap={() => setSegment(1)}>
                <span style={bodyText(palette.navy, 14, { weight: 700 })}>{t("segmentVideos")}</span>
              </SegmentButton>
            </SegmentBar>
            <div className={styles.checkRow}>
              <span style={{ ...bodyText(palette.ink, 15), flex: 1 }}>{t("notifications")}</span>
              <ToggleSwitch value={notify} onToggle={() => setNotify((v) => !v)} semanticLabel={t("notifications")} />
            </div>
            <Pressable onTap={() => setChecked((v) => !v)} role="checkbox" checked={checked} className={styles.checkRow}>
              <CheckSquare checked={checked} />
              <span style={bodyText(palette.ink, 15)}>{t("checkRow")}</span>
            </Pressable>
            <div className={styles.checkRow}>
              <CheckSquare checked={false} mixed />
              <span style={bodyText(palette.slate, 15)}>{t("mixedRow")}</span>
            </div>
            <FieldLabel text={t("district")} required />
            <SelectField
              selected={district}
              options={districts.map((d, i) => ({ value: i, label: place(d) }))}
              onChanged={setDistrict}
              semanticLabel={t("district")}
            />
            <FieldLabel text={t("village")} />
            <SelectField
              selected={village}
              options={villages.map((v, i) => ({ value: i, label: place(v) }))}
              onChanged={setVillage}
              semanticLabel={t("village")}
              language={language}
              background={palette.page}
              height={42}
            />
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("forms")} />
            <FieldLabel text={t("name")} required />
            <InputBox initialText={name} onChanged={setName} hint={t("nameHint")} semanticLabel={t("name")} autofillHints={["name"]} />
            <FieldLabel text={t("phone")} />
            <InputBox initialText="98765" onChanged={() => {}} error keyboardType="phone" semanticLabel={t("phone")} />
            <FieldLabel text={t("password")} />
            <InputBox initialText="" onChanged={() => {}} obscure semanticLabel={t("password")} autofillHints={["password"]} />
            <FieldLabel text={t("description")} />
            <InputBox initialText="" onChanged={() => {}} minLines={3} maxLines={null} allowSuggestions semanticLabel={t("description")} />
            {searchField(search, setSearch, t("search"))}
            <CredentialRow label={t("userName")} value="tenali.officer" copiedMessage={t("copied")} copyLabel={t("copy")} onCopy={() => {}} />
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("headers")} trailing={<span style={captionText()}>3</span>} />
            <SectionHeader title={t("sectionTitle")} subtitle={t("sectionSubtitle")} actionLabel={t("seeAll")} onAction={tap} />
            <SectionHeader title={t("sectionTitle")} actionLabel={t("seeAll")} />
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("states")} />
            <div className={styles.stateBox}>
              <EmptyState
                iconPath={iconPath("news")}
                title={t("emptyTitle")}
                body={t("emptyBody")}
                actionLabel={t("emptyAction")}
                onAction={tap}
                linkLabel={t("emptyLink")}
                onLink={tap}
              />
            </div>
            <div className={styles.stateBox} data-testid="state-loading">
              {loadStateView({ ...ctx, feedLoading: true, loadFailed: true }, { title: t("emptyTitle") }, tap)}
            </div>
            <div className={styles.stateBox} data-testid="state-failed">
              {loadStateView({ ...ctx, feedLoading: false, loadFailed: true }, { title: t("emptyTitle") }, tap)}
            </div>
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("modals")} />
            {gapColumn(
              [
                <AppButton key="s" label={t("openSheet")} onTap={() => setSheetOpen(true)} {...buttonStyles.outlined} minHeight={48} fontSize={15} fullWidth />,
                <AppButton key="d" label={t("openDialog")} onTap={() => setDialogOpen(true)} {...buttonStyles.outlined} minHeight={48} fontSize={15} fullWidth />,
                <AppButton key="u" label={`${t("under")} (${underTaps})`} onTap={() => setUnderTaps((n) => n + 1)} fullWidth semanticLabel={t("under")} />,
              ],
              10,
            )}
            <p className={styles.status}>
              {t("under")}: <span data-testid="under-count">{underTaps}</span>
            </p>
          </section>

          <section className={styles.section}>
            <SectionLabel text={t("motion")} />
            {smallOutlineButton(t("replay"), () => setFadeKey((k) => k + 1))}
            <FadeSlideIn key={fadeKey} dy={10} duration={600} delay={200}>
              <div className={styles.fade} data-testid="fade-slide-in">
                {t("fadeText")}
              </div>
            </FadeSlideIn>
          </section>
        </main>
      </ScrollPage>

      {sheetOpen && (
        <ModalLayer slideUp onDismiss={() => setSheetOpen(false)} label={t("sheetTitle")}>
          <SheetPanel gap={12}>
            <div style={headingText(19)}>{t("sheetTitle")}</div>
            {[t("all"), t("today")].map((l, i) => (
              <FilterPill key={i} selected={filter === i} onTap={() => setFilter(i)} label={l} />
            ))}
            {secondaryButton(t("close"), () => setSheetOpen(false))}
          </SheetPanel>
        </ModalLayer>
      )}
      {dialogOpen && (
        <ModalLayer label={t("dialogTitle")}>
          <SheetPanel gap={14}>
            <div style={headingText(19)}>{t("dialogTitle")}</div>
            <p style={bodyText(palette.body, 15)}>{t("dialogBody")}</p>
            {secondaryButton(t("close"), () => setDialogOpen(false))}
          </SheetPanel>
        </ModalLayer>
      )}
    </div>
  );
}
