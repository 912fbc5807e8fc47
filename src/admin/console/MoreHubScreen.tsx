/*
 * Builds the super administrator's hub as an ordered list of tiles and draws it. hubTiles reads
 * the controller's permissions, lists and language and leaves out what the account may not open.
 * MoreHubScreen then maps the result to rows without knowing any destination, because each tile
 * carries its own tap action. Nothing is kept between renders, so a newly answered list or a
 * switched language shows as soon as the screen is drawn again.
 */
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { openScreen } from "../../app/navigation";
import { canOpen } from "../../app/routes/routeTables";
import { englishEnabled, toggleLanguage } from "../../app/language";
import type { ScreenName } from "../../app/screens";
import { countedText, lookupText, lookupTextWith } from "../../texts";
import { listAnswered } from "../../app/listLoads";
import { ChevronIcon, LineIcon, Pressable, ScrollPage, SectionLabel, SurfaceCard, bodyText, headingText, iconPath, palette } from "../../app/ui";
import { avatarLetter } from "../../accounts/avatarLetter";
import { OfficialLogoutButton } from "../../accounts/formPieces";
import { visibleServiceRequests } from "../../services/serviceQuestions";
import { openWalletConsole, walletTabs } from "./moreHub";
import styles from "./MoreHub.module.css";

/**
 * Path data written out here goes straight to LineIcon, where most tiles take theirs from
 * iconPath.
 */
const PHONE =
  "M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72c.13.96.36 1.9.7 2.81a2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45c.91.34 1.85.57 2.81.7A2 2 0 0 1 22 16.92z";
const RECEIPT = "M4 2v20l2-1 2 1 2-1 2 1 2-1 2 1 2-1 2 1V2l-2 1-2-1-2 1-2-1-2 1-2-1-2 1zM16 8h-6a2 2 0 1 0 0 4h4a2 2 0 1 1 0 4H8M12 17.5v-11";

/** One tile of the hub. */
export interface HubTile {
  /**
   * Serves as React key and as the data-hub-tile value, so it must be unique in the list; for the
   * tiles that open a screen it is also the screen's name.
   */
  key: string;
  /**
   * SVG path data, not an icon name: LineIcon receives it unchanged.
   */
  icon: string;
  /**
   * Fills the box behind the icon, while main strokes the icon itself.
   */
  light: string;
  main: string;
  title: string;
  /** The line under the title; empty leaves it out (a count not known yet is never said as 0). */
  subtitle: string;
  onTap: () => void;
}

/** The tiles the signed-in account may open, in order. */
export function hubTiles(c: AppController): HubTile[] {
  // Returns a handler rather than navigating, so open("sReports") can be called while the list is
  // built and the screen opens only on the tap.
  const open = (name: ScreenName) => () => openScreen(c, name);
  const tiles: (HubTile | false)[] = [];
  // Pushes false for a closed tile, which the filter at the end removes. The tile object is built
  // before this call, so its texts and counts are worked out for hidden tiles too and must not
  // fail for an account without the permission.
  const tile = (when: boolean, t: HubTile) => tiles.push(when && t);
  tile(canOpen(c, "sReports"), { key: "sReports", icon: iconPath("chart"), light: "#E3F0FB", main: "#0D3B7A", title: lookupText(c, "saReports"), subtitle: lookupText(c, "saReportsSub"), onTap: open("sReports") });
  tile(canOpen(c, "sAudit"), { key: "sAudit", icon: iconPath("history"), light: "#F1E6F7", main: "#8F4BB4", title: lookupText(c, "saAudit"), subtitle: listAnswered(c, "audit") ? countedText(c, "saEntries", c.auditEntries.length) : "", onTap: open("sAudit") });
  // Falls back to the description until the contacts have come, where the audit tile has no
  // description and leaves its line out.
  tile(canOpen(c, "sContacts"), { key: "sContacts", icon: PHONE, light: "#E4F4DF", main: "#1D7A33", title: lookupText(c, "ctManage"), subtitle: listAnswered(c, "contacts") ? countedText(c, "ctN", c.contacts.length) : lookupText(c, "ctManageSub"), onTap: open("sContacts") });
  // Counts new requests among those this account can see, not all of them: five visible with two
  // new give n = 2, and none new brings back the plain description.
  const fresh = visibleServiceRequests(c).filter((r) => r.status === "new").length;
  tile(canOpen(c, "svcReqs"), { key: "svcReqs", icon: iconPath("grid"), light: "#F1E6F7", main: "#8F4BB4", title: lookupText(c, "scHub"), subtitle: fresh > 0 ? lookupTextWith(c, "svcNewN", { n: fresh }) : lookupText(c, "scHubSub"), onTap: open("svcReqs") });
  tile(canOpen(c, "sBills"), { key: "sBills", icon: RECEIPT, light: "#FFF0DC", main: "#B35A0E", title: lookupText(c, "scBills"), subtitle: lookupText(c, "scBillsSub"), onTap: open("sBills") });
  tile(canOpen(c, "sAds"), { key: "sAds", icon: iconPath("image"), light: "#FFF0DC", main: "#B35A0E", title: lookupText(c, "adsTitle"), subtitle: lookupText(c, "adsMoreSub"), onTap: open("sAds") });
  // Also needs a server client, so sample-data mode has no messages tile whatever the permissions
  // say.
  tile(c.apiClient !== null && canOpen(c, "sMessages"), { key: "sMessages", icon: iconPath("sms"), light: "#DFF3F5", main: "#07818E", title: lookupText(c, "msgs"), subtitle: lookupText(c, "msgsSub"), onTap: open("sMessages") });
  // Three conditions must hold: a server client, at least one wallet tab for this account, and the
  // right to open the screen. An account with the right but no tab gets no tile.
  tile(c.apiClient !== null && walletTabs(c).length > 0 && canOpen(c, "sWallet"), {
    key: "sWallet",
    icon: iconPath("profile"),
    light: "#E4F4DF",
    main: "#1D7A33",
    title: lookupText(c, "waTitle"),
    subtitle: lookupText(c, "waMoreSub"),
    // The wallet has its own opener and does not go through the shared open helper.
    onTap: () => openWalletConsole(c),
  });
  tile(canOpen(c, "sSettings"), { key: "sSettings", icon: iconPath("sliders"), light: "#FFF0DC", main: "#B35A0E", title: lookupText(c, "settings"), subtitle: lookupText(c, "saSettingsSub"), onTap: open("sSettings") });
  // Switches the language in place and opens no screen. The subtitle names the language in use
  // now, in its own script, not the one a tap would bring.
  tile(englishEnabled(c), { key: "language", icon: iconPath("globe"), light: "#E4F4DF", main: "#1F8A3B", title: lookupText(c, "language"), subtitle: c.language === "te" ? "తెలుగు" : "English", onTap: () => toggleLanguage(c) });
  // Has no condition, so the list is never empty.
  tile(true, { key: "profile", icon: iconPath("profile"), light: "#EEF2F6", main: "#3B4A5C", title: lookupText(c, "profile"), subtitle: lookupText(c, "saProfileSub"), onTap: open("profile") });
  // The type predicate turns the mixed array into HubTile[]; filtering keeps the order of the
  // calls above, which is the order on screen.
  return tiles.filter((t): t is HubTile => t !== false);
}

/** The super administrator's fifth tab: the account, the tools the account may open, logout. */
export function MoreHubScreen() {
  const c = controllerOf();
  // Without a current role the name is empty, and the avatar and the heading are still drawn from
  // that empty string.
  const name = c.currentRole?.displayName ?? "";
  return (
    <section className={styles.screen} data-more-hub>
      <ScrollPage label={lookupText(c, "more2")} background={palette.page}>
        <div className={styles.page}>
          <div className={styles.account}>
            <span className={styles.avatar}>
              <span style={headingText(22, { color: palette.brand })}>{avatarLetter(name)}</span>
            </span>
            <span className={styles.accountText}>
              <span style={bodyText("#FFFFFF", 17, { weight: 700 })}>{name}</span>
              <span className={styles.rolePill} style={bodyText("#FFFFFF", 12, { weight: 700 })}>
                {lookupText(c, "role_super")}
              </span>
            </span>
          </div>
          <SectionLabel text={lookupText(c, "saTools")} />
          <SurfaceCard>
            {hubTiles(c).map((t) => (
              <Pressable key={t.key} onTap={t.onTap} className={styles.tile}>
                <span className={styles.tileInner} data-hub-tile={t.key}>
                  <span className={styles.tileIcon} style={{ background: t.light }}>
                    <LineIcon pathData={t.icon} size={19} color={t.main} strokeWidth={2.1} />
                  </span>
                  <span className={styles.tileText}>
                    <span style={bodyText(palette.ink, 15, { weight: 700 })}>{t.title}</span>
                    {t.subtitle !== "" && <span style={bodyText(palette.slate, 12.5)}>{t.subtitle}</span>}
                  </span>
                  <ChevronIcon color={palette.slate} size={20} />
                </span>
              </Pressable>
            ))}
          </SurfaceCard>
          <OfficialLogoutButton c={c} />
          <p className={styles.version} style={bodyText(palette.slate, 12)}>
            {`${lookupText(c, "tagline")} · v2.4`}
          </p>
        </div>
      </ScrollPage>
    </section>
  );
}
