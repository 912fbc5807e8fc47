// Every later group brings the later screens' steps, so a screen of it never shows without them.
import "./laterSteps";
import { groupView, type ScreenTable } from "./ScreenGroup";
import { PostsConsoleScreen } from "../../posts/console/PostsConsoleScreen";
import { AdminDashboardScreen } from "../../posts/console/AdminDashboardScreen";
import { MoreHubScreen } from "../../admin/console/MoreHubScreen";
import { GeographyScreen } from "../../admin/people/GeographyScreen";
import { CitizenScreen } from "../../admin/people/CitizenScreen";
import { BillCatalogueScreen, ServiceCatalogueScreen } from "../../services/CatalogueAdminScreen";
import { CatalogueEditorScreen } from "../../services/CatalogueEditorScreen";
import { ContactMessagesScreen } from "../../services/ContactMessagesScreen";
import { AdsScreen } from "../../admin/console/AdsScreen";
import { AdFormScreen } from "../../admin/console/AdFormScreen";
import { SettingsScreen } from "../../admin/console/SettingsScreen";
import { AuditScreen } from "../../admin/console/AuditScreen";
import { ReportsScreen } from "../../admin/console/ReportsScreen";
import { WalletPilotScreen } from "../../wallet/WalletPilotScreen";
import { WalletAdminScreen } from "../../wallet/WalletAdminScreen";
import { WalletAccountDetailScreen } from "../../wallet/WalletAccountDetailScreen";
import { WalletActionScreen } from "../../wallet/WalletActionScreen";

// The super administrator's console. Each entry is replaced by the screen's own view when it is built.
const screens: ScreenTable = {
  sDash: AdminDashboardScreen,
  sPosts: PostsConsoleScreen,
  sAreas: GeographyScreen,
  sMore: MoreHubScreen,
  sReports: ReportsScreen,
  sAudit: AuditScreen,
  sSettings: SettingsScreen,
  sWalletPilot: WalletPilotScreen,
  sWallet: WalletAdminScreen,
  sWalletAcc: WalletAccountDetailScreen,
  sWalletAct: WalletActionScreen,
  sMessages: ContactMessagesScreen,
  sAds: AdsScreen,
  adForm: AdFormScreen,
  sSvcCatalog: ServiceCatalogueScreen,
  sBills: BillCatalogueScreen,
  svcEdit: CatalogueEditorScreen,
  sCitizen: CitizenScreen,
};

/**
 * `groupView` is called once, as the module loads, so the group stays one and the same component;
 * a new one made at each render would make React mount the screen afresh and lose its state. The
 * name is looked up when the group renders: `sAds` draws `AdsScreen`, while a name with no entry
 * here, such as `users`, draws the placeholder instead of failing. Because the table is partial,
 * the type check accepts a screen left out of it, but rejects a key that is not in `screenNames`.
 * The default export is the form that React's `lazy` expects of a module.
 */
export default groupView(screens);
