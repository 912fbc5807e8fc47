/*
 * Builds the Me page out of plain row data. meSections reads the controller and returns titled
 * lists of MenuRow, menuRowsCard turns such a list into a card, and MeScreen stacks the header
 * band, the wallet card, the sections and the login or logout button. Nothing is cached here:
 * role, place, counts and language are read from the controller at each draw, so the rows follow
 * its state. A row's onTap carries its whole action, which lets the drawing code stay ignorant of
 * what a row does.
 */
import type { ReactNode } from "react";
import { controllerOf } from "../app/scope";
import { openScreen } from "../app/navigation";
import { isOfficial } from "../app/routes/guard";
import { englishEnabled, toggleLanguage } from "../app/language";
import { openDialog } from "../app/overlays/dialog";
import type { AppController } from "../app/controller";
import { countedText, lookupText, lookupTextWith, placeName } from "../texts";
import { AppButton, ChevronIcon, LineIcon, PillBadge, Pressable, ScrollPage, SectionLabel, SurfaceCard, bodyText, buttonStyles, headingText, iconPath, palette } from "../app/ui";
import { reportError } from "../server/api/report";
import { savedPostCount, openSavedPosts } from "../feed/home/categoryTiles";
import { openShareSheet } from "../feed/share/shareActions";
import { ownServiceRequests } from "../services/serviceQuestions";
import { citizenOwnPosts } from "../posts/myPosts";
import { openLocationPicker } from "./locationPicker";
import { showWalletJoinSheet } from "./accountScreens";
import { canJoinWallet, inboxBadgeCount, myAreaLabel } from "./shellQuestions";
import { avatarLetter } from "./avatarLetter";
import { roleChoices, saveOfficialName } from "./officialRoles";
import { OfficialLogoutButton, sitePageLink } from "./formPieces";
import { walletIcons } from "../wallet/walletIcons";
import { loadWallet } from "../wallet/walletLoad";
import styles from "./Me.module.css";

const WALLET = walletIcons.wallet;

/** One row of the Me page's cards. */
export interface MenuRow {
  icon: string;
  label: string;
  /**
   * Text at the right end of the row. An empty string means there is nothing to show, and the span
   * is then not drawn.
   */
  value: string;
  onTap: () => void;
  /**
   * Draws the icon and the label in red instead of the usual colours.
   */
  danger?: boolean;
  /**
   * Counts only when the card is not drawn with alwaysChevron, which gives every row a chevron.
   */
  chevron?: boolean;
  /**
   * Serves as the React key and as the data-me-row attribute that tests look up, so it must be
   * unique within a card and stay stable across languages.
   */
  key: string;
}

/**
 * The chevron comes in as its own prop because the card decides it; row.chevron is not read here.
 */
function MenuRowView({ row, chevron }: { row: MenuRow; chevron: boolean }) {
  const colour = row.danger ? palette.red : palette.brand;
  return (
    <Pressable onTap={row.onTap} semanticLabel={row.label} className={styles.row}>
      <span className={styles.rowInner} data-me-row={row.key}>
        <span className={styles.rowIcon} style={{ background: row.danger ? "#FDE7E5" : palette.lightBlue }}>
          <LineIcon pathData={row.icon} size={19} color={colour} strokeWidth={2.1} />
        </span>
        <span className={styles.rowLabel} style={bodyText(row.danger ? palette.red : palette.ink, 15, { weight: 600 })}>
          {row.label}
        </span>
        {row.value !== "" && (
          <span className={styles.rowValue} style={bodyText(palette.slate, 13.5)}>
            {row.value}
          </span>
        )}
        {chevron && <ChevronIcon color={palette.slate} size={20} />}
      </span>
    </Pressable>
  );
}

/** A card of menu rows, a divider between neighbours; a row draws its chevron when it asks for one. */
export function menuRowsCard(rows: readonly MenuRow[], alwaysChevron = false): ReactNode {
  // A row gets its chevron from the card's flag or from its own field. The sections pass true for
  // the flag, while the wallet card relies on the row's field.
  return (
    <SurfaceCard>
      <div className={styles.rows}>
        {rows.map((r) => (
          <MenuRowView key={r.key} row={r} chevron={alwaysChevron || r.chevron === true} />
        ))}
      </div>
    </SurfaceCard>
  );
}

/** Asks for the official's new display name. */
export function openEditNameDialog(c: AppController): void {
  openDialog(c, {
    title: lookupText(c, "editName"),
    body: lookupText(c, "editNameBody"),
    confirmLabel: lookupText(c, "save"),
    accent: palette.brand,
    hasInput: true,
    inputLabel: lookupText(c, "name"),
    singleLine: true,
    // The save runs on after the confirm, so a rejected promise is caught here and reported;
    // otherwise it would end as an unhandled rejection.
    onConfirm: (text) => saveOfficialName(c, text).catch((e: unknown) => reportError(e, "saving the name")),
  });
}

/** The wallet row of a signed-in citizen: the wallet and account page, its points loading. */
function openWalletAccount(c: AppController): void {
  // The page opens before the points are there. The load is not awaited, and a failure is reported
  // while the page stays open.
  openScreen(c, "wAccount");
  void loadWallet(c).catch((e: unknown) => reportError(e, "wallet"));
}

/**
 * Picks one of three outcomes: a signed-in citizen with an available wallet gets the account row,
 * someone who may join gets the invitation to earn, and anyone else gets null, which leaves the
 * card out. Both rows share the key "wallet", since at most one of them exists at a time.
 */
function walletRow(c: AppController): MenuRow | null {
  if (c.citizenSignedIn && c.walletAvailable()) {
    const wallet = c.citizenAccount?.wallet;
    // The wallet's shape is not guaranteed, so it is narrowed step by step. The null test is
    // needed because typeof null is also "object", and arrays are ruled out the same way. A
    // numeric confirmed_points of 120 is shown as counted text, and so is 0; a missing value or
    // the string "120" leaves the row's value empty.
    const points = wallet !== null && typeof wallet === "object" && !Array.isArray(wallet) ? (wallet as Record<string, unknown>).confirmed_points : undefined;
    return { key: "wallet", icon: WALLET, label: lookupText(c, "wWallet"), value: typeof points === "number" ? countedText(c, "wPtsN", points) : "", chevron: true, onTap: () => openWalletAccount(c) };
  }
  if (!canJoinWallet(c)) return null;
  return { key: "wallet", icon: WALLET, label: lookupText(c, "wEarnBtn"), value: "", chevron: true, onTap: () => showWalletJoinSheet(c) };
}

/** The sections of the page, each with its rows, in order; a section without rows is left out. */
export function meSections(c: AppController): { title: string; rows: MenuRow[] }[] {
  const citizen = c.role === "citizen";
  const official = isOfficial(c);
  const server = c.apiClient !== null;
  // An empty string stands for "no village chosen" and makes the village row below fall back to
  // the "chooseLbl" text.
  const village = c.place.village ? placeName(c, c.place.village) : "";
  const activity: MenuRow[] = [];
  if (citizen) {
    const saved = savedPostCount(c);
    const ownPosts = citizenOwnPosts(c).length;
    // Counts of zero become an empty value, so the row stays but shows no number. The same holds
    // for posts and requests below.
    activity.push({ key: "saved", icon: iconPath("saved"), label: lookupText(c, "savedPosts"), value: saved >= 1 ? String(saved) : "", onTap: () => openSavedPosts(c) });
    activity.push({ key: "cMyPosts", icon: iconPath("news"), label: lookupText(c, "cMyPosts"), value: ownPosts > 0 ? String(ownPosts) : "", onTap: () => openScreen(c, "cMyPosts") });
    const requests = ownServiceRequests(c).length;
    activity.push({ key: "cMyReqs", icon: iconPath("sms"), label: lookupText(c, "cMyReqs"), value: requests > 0 ? String(requests) : "", onTap: () => openScreen(c, "cMyReqs") });
  }
  // Outside the citizen block on purpose: officials have an inbox too. This row also keeps the
  // activity section from ever being empty.
  const unread = inboxBadgeCount(c);
  activity.push({ key: "notifications", icon: iconPath("bell"), label: lookupText(c, "notifications"), value: unread >= 1 ? `${unread} ${lookupText(c, "newLbl")}` : "", onTap: () => openScreen(c, "notifications") });
  const settings: MenuRow[] = [];
  // The value names the language in use now, not the one a tap switches to, and each name is
  // written in its own language instead of being looked up.
  if (englishEnabled(c)) settings.push({ key: "language", icon: iconPath("globe"), label: lookupText(c, "language"), value: c.language === "te" ? "తెలుగు" : "English", onTap: () => toggleLanguage(c) });
  if (citizen) {
    settings.push({ key: "village", icon: iconPath("pin"), label: lookupText(c, "changeVillage"), value: village || lookupText(c, "chooseLbl"), onTap: () => openLocationPicker(c) });
    settings.push({ key: "invite", icon: iconPath("share"), label: lookupText(c, "invite"), value: "", onTap: () => openShareSheet(c, null) });
  }
  // Name, password and role belong to a server account, so an official on sample data gets none of
  // these rows.
  if (official && server) {
    settings.push({ key: "editName", icon: iconPath("profile"), label: lookupText(c, "editName"), value: c.currentRole?.displayName ?? "", onTap: () => openEditNameDialog(c) });
    settings.push({ key: "changePw", icon: iconPath("login"), label: lookupText(c, "changeMyPw"), value: "", onTap: () => openScreen(c, "changePw") });
    // With one role there is nothing to switch to, so the row needs at least two choices. Its
    // value shows the role in use.
    if (roleChoices(c).length > 1) {
      settings.push({ key: "switchRole", icon: iconPath("users"), label: lookupText(c, "switchRole"), value: lookupText(c, `role_${c.role ?? ""}`), onTap: () => openScreen(c, "pickRole") });
    }
  }
  const about: MenuRow[] = [];
  // sitePageLink gives either the tap action itself or nothing. A row is added only when there is
  // an action, so no legal row leads nowhere.
  const privacy = sitePageLink(c, "privacy/");
  const terms = sitePageLink(c, "terms/");
  if (privacy) about.push({ key: "privacy", icon: iconPath("check"), label: lookupText(c, "privacyPolicy"), value: "", onTap: privacy });
  if (terms) about.push({ key: "terms", icon: iconPath("review"), label: lookupText(c, "termsOfUse"), value: "", onTap: terms });
  // The order of this array is the order on the page. Filtering afterwards drops a title whose
  // list stayed empty, such as settings for an official without a server when English is switched
  // off.
  return [
    { title: lookupText(c, "yourActivity"), rows: activity },
    { title: lookupText(c, "settings"), rows: settings },
    { title: lookupText(c, "aboutApp"), rows: about },
  ].filter((s) => s.rows.length > 0);
}

/** Who and where the user is: avatar, title, place line and, for an official, the role. */
function HeaderBand({ c }: { c: AppController }) {
  const citizen = c.role === "citizen";
  const role = c.currentRole;
  const village = c.place.village ? placeName(c, c.place.village) : "";
  const mandal = c.place.mandal ? placeName(c, c.place.mandal) : "";
  // A citizen is represented by the village, an official by the display name. If that text is
  // empty, no letter results and the profile icon is drawn instead.
  const avatarText = citizen ? village : (role?.displayName ?? "");
  const letter = avatarLetter(avatarText);
  let title = "";
  // Without a current role the title stays empty. A citizen reads as a resident of the village, or
  // gets the "noVillageName" text until one is chosen.
  if (role) title = !citizen ? role.displayName : village === "" ? lookupText(c, "noVillageName") : lookupTextWith(c, "resident", { village });
  // For a citizen the village decides: without it the line says none is selected, even if a mandal
  // is set. With a village but no mandal, the filter avoids a trailing comma.
  const line = citizen ? (village === "" ? lookupText(c, "noVillageSel") : [village, mandal].filter((s) => s !== "").join(", ")) : myAreaLabel(c);
  return (
    <div className={styles.band}>
      <span className={styles.avatar} data-avatar>
        {letter !== "" ? <span style={headingText(24, { color: palette.brand })}>{letter}</span> : <LineIcon pathData={iconPath("profile")} size={26} color={palette.brand} />}
      </span>
      <div className={styles.bandText}>
        <h1 style={{ ...headingText(20, { color: "#FFFFFF" }), margin: 0 }}>{title}</h1>
        <span className={styles.placeLine}>
          <LineIcon pathData={iconPath("pin")} size={15} color="#FFFFFF" />
          <span className={styles.ellipsis} style={bodyText("#FFFFFF", 13.5)} data-place-line>
            {line}
          </span>
        </span>
        {!citizen && role && <PillBadge text={lookupText(c, `role_${c.role ?? ""}`)} background="rgba(255,255,255,0.16)" textColor="#FFFFFF" />}
      </div>
    </div>
  );
}

/** The "profile" page: who and where, the wallet, activity, settings and the legal pages, then sign-in or logout. */
export function MeScreen() {
  const c = controllerOf();
  const citizen = c.role === "citizen";
  // Checked for the role first, so an official never gets a wallet card, whatever walletRow would
  // answer.
  const wallet = citizen ? walletRow(c) : null;
  return (
    <section className={styles.screen} data-me>
      <ScrollPage label={lookupText(c, "profile")}>
        <HeaderBand c={c} />
        <div className={styles.body}>
          {wallet && menuRowsCard([wallet])}
          {meSections(c).map((s) => (
            <div key={s.title} className={styles.section}>
              <SectionLabel text={s.title} />
              {menuRowsCard(s.rows, true)}
            </div>
          ))}
          {citizen ? (
            <AppButton
              label={lookupText(c, "officialLogin")}
              onTap={() => openScreen(c, "login")}
              {...buttonStyles.outlined}
              leadingIcon={<LineIcon pathData={iconPath("login")} size={18} color={palette.brand} />}
              fullWidth
            />
          ) : (
            <OfficialLogoutButton c={c} />
          )}
          <p className={styles.footer} style={bodyText(palette.slate, 12, { lineHeight: 1.5 })}>
            {lookupText(c, "tagline")}
            <br />
            {lookupText(c, "notGovt")}
          </p>
        </div>
      </ScrollPage>
    </section>
  );
}
