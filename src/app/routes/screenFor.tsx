import { lazy, Suspense, useRef, type ComponentType, type ReactNode } from "react";
import type { ScreenName } from "../screens";
import type { AppController } from "../controller";
import { likelyScreenAfterSplash } from "../startup";
import { SplashScreen } from "../../feed/splash/SplashScreen";
import { loadLaterTexts, loadOfficialTexts } from "../../texts";
import { sampleListsArrived } from "../sampleLists";
import { firstScreens, routeTables, routeTablesArrived } from "./routeCode";
import type { LaterGroupName } from "./routeTables";

type GroupView = ComponentType<{ name: ScreenName }>;
type GroupName = "language" | "home" | LaterGroupName;

/**
 * A group whose screens draw the general tables (every screen after the first): they wait for them
 * too, and for the sample-data lists that the first screen leaves out.
 */
const withLaterTexts = (load: () => Promise<{ default: GroupView }>) => () =>
  Promise.all([load(), loadLaterTexts(), sampleListsArrived()]).then(([group]) => group);

/** A group that draws texts of the officials' table as well: its screens wait for that table too. */
const withOfficialTexts = (load: () => Promise<{ default: GroupView }>) => () =>
  Promise.all([load(), loadLaterTexts(), loadOfficialTexts(), sampleListsArrived()]).then(([group]) => group);

// Each group is its own chunk: a citizen never downloads the officials' or administrators' screens,
// nor the officials' texts, which travel with the sign-in, account, officials' and administrators'
// screens. The language choice and the home's group come with the first screen's texts alone.
const loaders: Record<GroupName, () => Promise<{ default: GroupView }>> = {
  language: () => import("../screens/languageGroup"),
  home: () => import("../screens/homeGroup"),
  citizen: withLaterTexts(() => import("../screens/citizenGroup")),
  start: withOfficialTexts(() => import("../screens/startGroup")),
  account: withOfficialTexts(() => import("../screens/accountGroup")),
  official: withOfficialTexts(() => import("../screens/officialGroup")),
  admin: withOfficialTexts(() => import("../screens/adminGroup")),
};

/** The groups of the first download; the others' lists come with the later route table. */
export const firstGroups: Record<"language" | "home", readonly ScreenName[]> = {
  language: ["language"],
  home: ["cHome"],
};

const firstGroupOf = new Map<string, GroupName>(
  (Object.entries(firstGroups) as [GroupName, readonly ScreenName[]][]).flatMap(([g, names]) => names.map((n) => [n, g] as const)),
);

/**
 * The group of a screen: null for the splash and an unknown name, undefined while the later route
 * table, which knows the groups after the first, is still on its way.
 */
function groupNow(name: string): GroupName | null | undefined {
  const first = firstGroupOf.get(name);
  if (first) return first;
  if (firstScreens.has(name as ScreenName)) return null;
  const tables = routeTables();
  return tables ? tables.laterGroupOf(name) : undefined;
}

/** The group of a screen once it is known, fetching the later route table if need be. */
function groupOf(name: string): Promise<GroupName | null> {
  const g = groupNow(name);
  return g !== undefined ? Promise.resolve(g) : routeTablesArrived().then(() => groupNow(name) ?? null);
}

/** The groups whose chunk has arrived, by name: these render at once, with no wait for a fallback. */
const loadedGroups = new Map<GroupName, GroupView>();
const loadingGroups = new Map<GroupName, Promise<GroupView>>();

/** Downloads a group once; a failed download is tried again at the next call. */
function loadGroup(g: GroupName): Promise<GroupView> {
  let loading = loadingGroups.get(g);
  if (!loading) {
    loading = loaders[g]().then(
      (m) => {
        loadedGroups.set(g, m.default);
        return m.default;
      },
      (e: unknown) => {
        loadingGroups.delete(g);
        throw e;
      },
    );
    loadingGroups.set(g, loading);
  }
  return loading;
}

/** Starts downloading a screen's group ahead of need (the citizen screens while the splash shows). */
export function preloadScreen(name: ScreenName): void {
  void groupOf(name)
    .then((g) => g && loadGroup(g))
    .catch(() => undefined);
}

/**
 * Starts downloading the code of the screen the splash will most likely end on (and after a
 * language choice, the intro that follows it), so that it is there, evaluated, when the splash ends.
 */
export function preloadScreenAfterSplash(c: Pick<AppController, "preferences" | "introSeen">): void {
  const next = likelyScreenAfterSplash(c);
  preloadScreen(next);
  if (next === "language") preloadScreen("intro");
}

/** Resolves once the code of a screen is there (at once for the screens of the first download). */
export function screenLoaded(name: string): Promise<void> {
  return groupOf(name).then((g) => g && loadGroup(g)).then(() => undefined);
}

/** Each group as a lazy view, for a screen shown before its group has arrived. */
const lazyGroup = (g: GroupName): GroupView => lazy(() => loadGroup(g).then((view) => ({ default: view })));
const lazyGroups = Object.fromEntries((Object.keys(loaders) as GroupName[]).map((g) => [g, lazyGroup(g)])) as Record<GroupName, GroupView>;

/**
 * A screen of a group: drawn directly when its group has arrived (no Suspense step, so nothing of
 * it shows late); otherwise through the group's lazy view, which waits for the download under the
 * Suspense boundary. Each screen keeps the way it began with, so a group that arrives while its
 * screen is shown never remounts the screen.
 */
function GroupScreen({ group, name }: { group: GroupName; name: ScreenName }) {
  const direct = useRef(loadedGroups.get(group) ?? null);
  const View = direct.current ?? lazyGroups[group];
  return <View name={name} />;
}

const noScreen = <div style={{ width: 0, height: 0 }} />;

/** A screen of a group the later route table names: drawn once that table has arrived. */
const LaterScreen = lazy(() =>
  routeTablesArrived().then(() => ({
    default: function LaterScreen({ name }: { name: ScreenName }) {
      const g = groupNow(name);
      return g ? <GroupScreen group={g} name={name} /> : noScreen;
    },
  })),
);

/** The view of a screen name; an unknown name gives an empty box of no size. */
export function screenFor(name: string): ReactNode {
  if (name === "splash") return <SplashScreen codeReady={screenLoaded} />;
  const g = groupNow(name);
  if (g === null) return noScreen;
  return (
    <Suspense fallback={null}>
      {g ? <GroupScreen group={g} name={name as ScreenName} /> : <LaterScreen name={name as ScreenName} />}
    </Suspense>
  );
}
