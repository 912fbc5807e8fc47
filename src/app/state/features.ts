import type { JsonObject } from "./session";
import type { ContactEntry, ContactTypeInfo } from "../../server/records/contactRecord";
import type { CatalogueEntry } from "../../server/records/catalogueRecord";
import type { CatalogueForm } from "../../services/catalogueForm";
import type { ContactForm, ContactType, ContactTypeForm } from "../../services/contactForms";
import type { AdRecord } from "../../server/records/adRecord";
import type { AdForm, PickedAdMedia, TemplateForm } from "../../admin/console/consoleForms";
import type { ReportsData } from "../../admin/console/reportsData";
import type { DatePickRequest } from "../../admin/console/pickDate";
import type { AuditEntry } from "../../admin/console/auditEntry";
import { csvExportDefaults, type CsvExportState } from "../../admin/console/csvExportState";
import type { AreaDraft } from "../../admin/people/areaDraft";
import { newUserFormDefaults, type NewUserForm, type UserEditForm } from "../../admin/people/userForms";
import type { AreaNode } from "../../posts/audience";
import type { PickList } from "../selection";
import type { DashboardSummary } from "../../posts/dashboard";
import { initPostDraft, type PostDraft } from "../../posts/draftBasics";
import type { BlockedCitizen, HistoryEntry, OfficialStats } from "../../posts/reviewRecords";
import {
  accountChangeFormDefaults,
  passwordResetFormDefaults,
  signUpFormDefaults,
  type AccountChangeForm,
  type PasswordResetForm,
  type SignUpForm,
} from "../../accounts/accountForms";
import {
  walletAdminDefaults,
  initWalletState,
  type WalletAdminState,
  type WalletSettingsForm,
  type WalletState,
} from "../../wallet/walletState";
import type { TimerHandle } from "../../platform/clock";
import type { UserRecord } from "../../admin/people/userRecord";
import type { NotificationTemplate } from "../../admin/console/templateRecord";
import type { ServiceRequest } from "../../services/serviceRequestRecord";
import { sampleAds } from "../../server/sample/ads";
import { sampleServiceCatalogue } from "../../server/sample/catalogue";

/** State of the officials', administration, account and wallet screens. */
export interface FeatureState extends CsvExportState {
  // Officials' home, review and posts console.
  officialStats: OfficialStats | null;
  adminDashboard: DashboardSummary | null;
  postStatusCounts: Map<string, number>;
  statusCounts: Map<string, number>;
  sourceCounts: Map<string, number>;
  reviewTab: string;
  postHistory: HistoryEntry[];
  postHistoryPostId: number | null;
  blockedCitizens: BlockedCitizen[];
  blockedListAvailable: boolean | null;
  /** The id of the citizen shown on the citizen page; none at start. */
  selectedCitizenId: string | null;
  blockComments: Map<number, string>;
  /** Posts with a decision on its way to the server: no second one starts for them. */
  reviewsInFlight: Set<number>;
  consolePostIds: number[];
  consoleNext: string | null;
  consoleEpoch: number;
  consoleDistrict: string;
  consoleCategory: string;
  consoleSource: string;
  authorFilter: "official" | "citizen";
  composeDraft: PostDraft;
  audienceLevel: string;
  audienceDistrict: AreaNode | null;
  audienceMandal: AreaNode | null;
  /** The audience picker's loaded children of each area, by area key; kept for the app's run. */
  areaChildren: Map<string, AreaNode[]>;
  areaPickerLoading: boolean;
  /** Areas whose children the last try could not load (the picker shows the load-error block). */
  areaPickerFailed: Set<string>;
  audienceSearch: string;
  /** The composer's sheet offering photos or a video is open. */
  mediaChoiceOpen: boolean;
  /** The last targets check's answer: true publishes at once, false goes to review, none = no answer. */
  publishesAtOnce: boolean | null;
  /** The key (user, role, audience) of the last targets check started. */
  targetsCheckKey: string | null;
  /** The last load of the citizen's own posts failed; the list shown is the one loaded before. */
  myPostsFailed: boolean;
  /** The id of the next post made in sample-data mode. */
  nextSampleId: number;
  selectionMode: PickList | null;
  selection: Set<string>;
  /** The progress text of the bulk job that runs; one at a time in the whole app. */
  bulkJob: string | null;

  // Users and areas.
  users: UserRecord[];
  usersNext: string | null;
  userCounts: Map<string, number>;
  userRoleFilter: string;
  userStatusFilter: string;
  userSearchQuery: string;
  userSearchResults: UserRecord[] | null;
  userSearchTimer: TimerHandle | null;
  userEditor: UserEditForm | null;
  newUserForm: NewUserForm;
  /** Numbers the officials added in sample-data mode. */
  sampleUserCounter: number;
  areaDrill: number[];
  expandedAreas: Set<string>;
  geoSearch: string;
  areaForm: AreaDraft | null;
  locatingArea: boolean;
  /** The progress line of the running import pass; null when no import runs. */
  geoImportProgress: string | null;
  /** Parts done divided by parts in the running pass. */
  geoImportFraction: number;
  /** An import is under way, from the first tap (picker and reading included) to its end. */
  geoImportBusy: boolean;

  // Services, requests, contacts and website messages.
  serviceCatalogue: CatalogueEntry[];
  adminCatalogue: CatalogueEntry[];
  catalogueDraft: CatalogueForm | null;
  /** "admin/services/" answered 404: the server keeps no catalogue yet. */
  catalogueNotOnServer: boolean;
  /** Kinds ("services", "bills") whose order is on its way to the server; true when a newer order waits. */
  catalogueOrderSends: Map<string, boolean>;
  /** The picture just picked in the catalogue editor, under the address the draft's `logo` holds. */
  catalogueIconFile: { path: string; file: Blob; name: string } | null;
  serviceRequests: ServiceRequest[];
  myServiceRequests: ServiceRequest[];
  ownRequestIds: Set<string>;
  requestClientRef: string | null;
  requestClientKey: string | null;
  /** The service whose request sheet is open; null while none is. */
  requestSheetService: string | null;
  requestStatusFilter: string;
  requestSearchText: string;
  requestSearchResults: ServiceRequest[];
  requestSearchTimer: TimerHandle | null;
  /** The requests whose status or assignee change is on its way: one change per request at a time. */
  requestsInFlight: Set<string>;
  serviceNames: Map<string, string>;
  serviceHubTab: "requests" | "catalog";
  currentRequestId: string | null;
  serviceRequestsUnavailable: boolean;
  contacts: ContactEntry[];
  contactForm: ContactForm | null;
  contactsTab: "area" | "govt" | "types";
  /** English names of the administration's district and mandal filters; empty: all. */
  contactsDistrictFilter: string;
  contactsMandalFilter: string;
  contactsSearch: string;
  contactsTypeFilter: string;
  /** The super administrator's server search answer; null while none applies. */
  contactsSearchResults: ContactEntry[] | null;
  contactsSearchTimer: TimerHandle | null;
  /** The numbers the server lets the official edit, by `contactKey` (the server id). */
  editableContactIds: Set<string>;
  /** The contact editor's save is on its way: its button stays disabled. */
  contactSaving: boolean;
  /** The contacts import's dry run or import is on its way: the import button stays disabled. */
  contactsImporting: boolean;
  contactTypes: ContactType[];
  contactTypesById: Map<number, JsonObject>;
  contactTypeChoices: ContactTypeInfo[];
  contactTypeEditor: ContactTypeForm | null;
  contactMessages: JsonObject[];
  /** The website messages' tab: "new", "done" or "all". */
  messagesTab: string;
  messagesSearchText: string;

  // Ads, settings, notification texts, reports and the audit log.
  ads: AdRecord[];
  adDraft: AdForm | null;
  /** The picture or video picked for the ad draft, under the local address the draft names it by. */
  adPickedMedia: PickedAdMedia | null;
  /** The server answered "admin/ads/" with 404: it has no ads yet. */
  adsUnavailable: boolean;
  /** The ads list's status filter: empty for all, else "live", "scheduled", "paused" or "ended". */
  adStatusFilter: string;
  templates: NotificationTemplate[];
  templateKeys: string[];
  templateForm: TemplateForm | null;
  /** The icon just picked in the category dialog, under the address `dialogIcon` holds. */
  categoryIconFile: { path: string; file: Blob } | null;
  escalationHoursDraft: number;
  citizenPostsPerDayDraft: number;
  adsBannerLimitDraft: number;
  /** The settings controls whose request is on its way ("review_escalation_hours", "languages", "wallet_enabled", "wallet_save" …): each stays disabled until its answer. */
  settingsInFlight: ReadonlySet<string>;
  reportsData: ReportsData | null;
  auditEntries: AuditEntry[];
  auditNext: string | null;
  /** The server's count of rows per type name for the current filters; none without counts. */
  auditCounts: Map<string, number> | null;
  auditHasMore: boolean;
  auditFrom: Date | null;
  auditTo: Date | null;
  auditSearch: string;
  auditType: string;
  auditSearchTimer: TimerHandle | null;
  /** The calendar date picker while it is open. */
  datePicker: DatePickRequest | null;

  // Citizen account and wallet.
  signupForm: SignUpForm;
  passwordResetForm: PasswordResetForm;
  accountChangeForm: AccountChangeForm;
  walletState: WalletState;
  walletAdmin: WalletAdminState;
  walletSettingsForm: WalletSettingsForm | null;
}

/**
 * Defaults of sample-data mode; the online start empties the sample lists. A server-mode build has
 * no sample data at all (`__SAMPLE_DATA__` is false there, and the lists start empty). The sample
 * officials, requests, notification texts and audit rows arrive later (`expectSampleLists`).
 */
export const featureDefaults = (): FeatureState => ({
  ...csvExportDefaults(),
  officialStats: null,
  adminDashboard: null,
  postStatusCounts: new Map(),
  statusCounts: new Map(),
  sourceCounts: new Map(),
  reviewTab: "Pending",
  postHistory: [],
  postHistoryPostId: null,
  blockedCitizens: [],
  blockedListAvailable: null,
  selectedCitizenId: null,
  blockComments: new Map(),
  reviewsInFlight: new Set(),
  consolePostIds: [],
  consoleNext: null,
  consoleEpoch: 0,
  consoleDistrict: "",
  consoleCategory: "",
  consoleSource: "",
  authorFilter: "official",
  composeDraft: initPostDraft(),
  audienceLevel: "district",
  audienceDistrict: null,
  audienceMandal: null,
  areaChildren: new Map(),
  areaPickerLoading: false,
  areaPickerFailed: new Set(),
  audienceSearch: "",
  mediaChoiceOpen: false,
  publishesAtOnce: null,
  targetsCheckKey: null,
  myPostsFailed: false,
  nextSampleId: 100,
  selectionMode: null,
  selection: new Set(),
  bulkJob: null,

  users: [],
  usersNext: null,
  userCounts: new Map(),
  userRoleFilter: "all",
  userStatusFilter: "",
  userSearchQuery: "",
  userSearchResults: null,
  userSearchTimer: null,
  userEditor: null,
  newUserForm: newUserFormDefaults(),
  sampleUserCounter: 100,
  areaDrill: [],
  expandedAreas: new Set(),
  geoSearch: "",
  areaForm: null,
  locatingArea: false,
  geoImportProgress: null,
  geoImportFraction: 0.0,
  geoImportBusy: false,

  serviceCatalogue: __SAMPLE_DATA__ ? sampleServiceCatalogue() : [],
  adminCatalogue: [],
  catalogueDraft: null,
  catalogueNotOnServer: false,
  catalogueOrderSends: new Map(),
  catalogueIconFile: null,
  serviceRequests: [],
  myServiceRequests: [],
  ownRequestIds: new Set(),
  requestClientRef: null,
  requestClientKey: null,
  requestSheetService: null,
  requestStatusFilter: "new",
  requestSearchText: "",
  requestSearchResults: [],
  requestSearchTimer: null,
  requestsInFlight: new Set(),
  serviceNames: new Map(),
  serviceHubTab: "requests",
  currentRequestId: null,
  serviceRequestsUnavailable: false,
  contacts: [],
  contactForm: null,
  contactsTab: "area",
  contactsDistrictFilter: "",
  contactsMandalFilter: "",
  contactsSearch: "",
  contactsTypeFilter: "",
  contactsSearchResults: null,
  contactsSearchTimer: null,
  editableContactIds: new Set(),
  contactSaving: false,
  contactsImporting: false,
  contactTypes: [],
  contactTypesById: new Map(),
  contactTypeChoices: [],
  contactTypeEditor: null,
  contactMessages: [],
  messagesTab: "new",
  messagesSearchText: "",

  ads: __SAMPLE_DATA__ ? sampleAds() : [],
  adDraft: null,
  adPickedMedia: null,
  adsUnavailable: false,
  adStatusFilter: "",
  templates: [],
  templateKeys: [],
  templateForm: null,
  categoryIconFile: null,
  escalationHoursDraft: 24,
  citizenPostsPerDayDraft: 5,
  adsBannerLimitDraft: 0,
  settingsInFlight: new Set(),
  reportsData: null,
  auditEntries: [],
  auditNext: null,
  auditCounts: null,
  auditHasMore: false,
  auditFrom: null,
  auditTo: null,
  auditSearch: "",
  auditType: "all",
  auditSearchTimer: null,
  datePicker: null,

  signupForm: signUpFormDefaults(),
  passwordResetForm: passwordResetFormDefaults(),
  accountChangeForm: accountChangeFormDefaults(),
  walletState: initWalletState(),
  walletAdmin: walletAdminDefaults(),
  walletSettingsForm: null,
});
