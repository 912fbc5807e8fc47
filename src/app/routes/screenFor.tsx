import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { ScreenName } from "../screens";
import { SplashScreen } from "../../feed/splash/SplashScreen";
import { LanguageScreen } from "../../accounts/LanguageScreen";

type GroupView = ComponentType<{ name: ScreenName }>;
type GroupName = "citizen" | "start" | "account" | "official" | "admin";

// Each group is its own chunk: a citizen never downloads the officials' or administrators' screens.
const loaders: Record<GroupName, () => Promise<{ default: GroupView }>> = {
  citizen: () => import("../screens/citizenGroup"),
  start: () => import("../screens/startGroup"),
  account: () => import("../screens/accountGroup"),
  official: () => import("../screens/officialGroup"),
  admin: () => import("../screens/adminGroup"),
};

const groupViews: Record<GroupName, GroupView> = {
  citizen: lazy(loaders.citizen),
  start: lazy(loaders.start),
  account: lazy(loaders.account),
  official: lazy(loaders.official),
  admin: lazy(loaders.admin),
};

/** The group of every screen that is not part of the first download. */
export const screenGroups: Record<GroupName, readonly ScreenName[]> = {
  citizen: [
    "intro", "cHome", "cNews", "cVideos", "cSaved", "cContacts", "cServices", "cBills", "post", "notifications", "profile",
    "compose", "audPick", "cMyPosts", "cMyReqs", "svcReq",
  ],
  start: ["welcome", "login", "otp", "changePw", "pickRole", "pickLocation"],
  account: ["wCreate", "wCode", "wLogin", "wForgot", "wAccount", "wHelp", "wWallet", "wInvite", "wPassword", "wEmail", "wMobile", "wDelete", "wSoon"],
  official: ["pHome", "aHome", "queue", "review", "published", "users", "addUser", "svcReqs", "sContacts"],
  admin: [
    "sDash", "sPosts", "sAreas", "sMore", "sReports", "sAudit", "sSettings", "sWalletPilot", "sWallet", "sWalletAcc",
    "sWalletAct", "sMessages", "sAds", "adForm", "sSvcCatalog", "sBills", "svcEdit", "sCitizen",
  ],
};

const groupOf = new Map<string, GroupName>(
  (Object.entries(screenGroups) as [GroupName, readonly ScreenName[]][]).flatMap(([g, names]) => names.map((n) => [n, g] as const)),
);

/** Starts downloading a screen's group ahead of need (the citizen screens while the splash shows). */
export function preloadScreen(name: ScreenName): void {
  const g = groupOf.get(name);
  if (g) void loaders[g]().catch(() => undefined);
}

/** The view of a screen name; an unknown name gives an empty box of no size. */
export function screenFor(name: string): ReactNode {
  if (name === "splash") return <SplashScreen />;
  if (name === "language") return <LanguageScreen />;
  const g = groupOf.get(name);
  if (!g) return <div style={{ width: 0, height: 0 }} />;
  const Group = groupViews[g];
  return (
    <Suspense fallback={null}>
      <Group name={name as ScreenName} />
    </Suspense>
  );
}
