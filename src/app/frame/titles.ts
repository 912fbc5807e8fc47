import type { AppController } from "../controller";
import type { ScreenName } from "../screens";
import { lookupText, placeName } from "../texts";
import { localPlaceName } from "../../admin/people/localPlaceName";
import { screenSteps } from "../featureSteps";
import { mobileMissing } from "../../accounts/shellQuestions";

/** Title keys of the screens whose title does not depend on state. */
const titleKeys: Partial<Record<ScreenName, string>> = {
  otp: "enterOtp",
  changePw: "changePw",
  pickRole: "pickRoleTitle",
  pickLocation: "changeVillage",
  cNews: "news",
  cVideos: "videosTitle",
  cSaved: "savedPosts",
  cContacts: "ctTitle",
  sContacts: "ctManage",
  notifications: "notifications",
  profile: "profile",
  pHome: "myPosts",
  audPick: "audTitle",
  cMyPosts: "cMyPosts",
  cMyReqs: "cMyReqs",
  aHome: "dashboard",
  queue: "reviewQueue",
  review: "review",
  sCitizen: "citizenPhoneT",
  published: "publishedPosts",
  users: "manageUsers",
  addUser: "addUser",
  sDash: "saConsole",
  sPosts: "saAllPosts",
  sAreas: "saGeography",
  sMore: "more2",
  sReports: "saReports",
  sAudit: "saAudit",
  sSettings: "settings",
  sWalletPilot: "wCfgPilot",
  sWallet: "waTitle",
  sMessages: "msgs",
  sAds: "adsTitle",
  sSvcCatalog: "scTitle",
  sBills: "scBills",
  wCreate: "wCreate",
  wCode: "wCheckEmail",
  wLogin: "wLogin",
  wForgot: "wResetTitle",
  wAccount: "wWallet",
  wHelp: "wHelpTitle",
  wWallet: "wHistory",
  wInvite: "wInvite",
  wPassword: "wChangePass",
  wEmail: "wChangeEmail",
  wDelete: "wDelete",
};

/** The header title inside the areas drill: the state, then the district, then the mandal. */
export function areaDrillTitle(c: AppController): string {
  const drill = c.areaDrill;
  if (drill.length === 0) return placeName(c, "Andhra Pradesh");
  const district = c.geoTree[drill[0]];
  if (!district) return "";
  if (drill.length === 1) return localPlaceName(c, district.nameEn, district.nameTe);
  const mandal = district.mandals[drill[1]];
  return mandal ? localPlaceName(c, mandal.nameEn, mandal.nameTe) : "";
}

/** The header title of the current screen; empty where the screen has none. */
export function screenTitle(c: AppController): string {
  const s = c.screen;
  if (c.role === "super" && s === "sAreas" && c.areaDrill.length > 0) return areaDrillTitle(c);
  const te = c.language === "te";
  switch (s) {
    case "cHome":
      return "Sorvik";
    case "cServices":
      return te ? "సేవలు" : "Services";
    case "cBills":
      return te ? "బిల్లులు & రీఛార్జ్లు" : "Bills & Recharges";
    case "compose":
      return lookupText(c, c.composeDraft.editingPostId !== null ? "editPost" : "createPost");
    case "svcReqs":
      return lookupText(c, c.role === "super" ? "scHub" : "svcReqs");
    case "sWalletAcc": {
      const name = c.walletAdmin.selectedAccount?.name;
      return typeof name === "string" ? name : "";
    }
    case "sWalletAct":
      return lookupText(c, `waAct_${c.walletAdmin.lookup?.action ?? "find"}`);
    case "adForm":
      return lookupText(c, c.adDraft?.id != null ? "adEdit" : "adNew");
    case "svcEdit": {
      const draft = c.catalogueDraft;
      return lookupText(c, (draft?.key != null ? "scEdit" : "scNew") + (draft?.isBill ? "Bill" : ""));
    }
    case "wMobile":
      return lookupText(c, mobileMissing(c) ? "wAddMobile" : "wChangeMobile");
    default: {
      const own = screenSteps(s).find((steps) => steps.title !== undefined)?.title;
      if (own) return own(c);
      const key = titleKeys[s];
      return key ? lookupText(c, key) : "";
    }
  }
}
