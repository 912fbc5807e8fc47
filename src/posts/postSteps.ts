import { addScreenLoad, addScreenSteps, loadWith } from "../app/featureSteps";
import { initPostDraft } from "./draftBasics";
import { draftHasContent, leaveDraft, replaceComposeDraft } from "./draftSwap";

/** The posts workflow's steps in navigation and the refresh. */
export function addPostSteps(): void {
  addScreenLoad(
    ["cMyPosts"],
    "my posts",
    loadWith(
      () => import("./myPosts"),
      (m, c) => m.loadMyPosts(c),
    ),
  );
  // The console's code comes with the super administrator's screens, not with the first screen.
  const consoleLoad = { what: "posts console", load: loadWith(() => import("./postsConsole"), (m, c) => m.loadPostsConsole(c)) };
  addScreenSteps(["sPosts"], { opened: [consoleLoad], tabLoads: [consoleLoad] });
  addScreenSteps(["compose"], { tabEntered: (c) => replaceComposeDraft(c, initPostDraft()) });
  // A tap on the menu never throws a half-written post away unseen; "compose" itself starts afresh.
  // Left all the same, the post goes whole, from the phone's storage too.
  addScreenSteps(["compose", "audPick"], {
    losesWork: (c, to) => (to !== c.screen || to === "compose") && draftHasContent(c.composeDraft),
    workLeft: leaveDraft,
  });
}
