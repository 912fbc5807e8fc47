/*
 * Builds the officials' home from two summaries of the controller, the waiting counts and the
 * area's figures, read afresh at each render. They fill task cards whose taps lead to the matching
 * tab or screen. The same waiting list feeds both the number on the posts card and the short list
 * at the bottom, which is why the two agree even though the list is cut.
 */
import { controllerOf } from "../../app/scope";
import { countedText, lookupText, lookupTextWith } from "../../texts";
import { AppButton } from "../../app/ui/AppButton";
import { CategoryIcon } from "../../app/ui/Category";
import { SectionHeader } from "../../app/ui/Headings";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { openPostForReview } from "../../feed/post/openPost";
import { PostView } from "../../feed/post/postView";
import type { AppController } from "../../app/controller";
import type { PostRecord } from "../../server/records/post";
import {
  areaFigures,
  homeCounts,
  isStaffOfficial,
  openContactsAdmin,
  openOpenRequests,
  openPublishedTab,
  openQueueTab,
  openUsersTab,
  startPhotoCompose,
} from "../officialHome";
import { TaskCard, TaskGroup, postDateText, spacedItems } from "./OfficialPieces";
import styles from "./Officials.module.css";

/** The home lists at most this many waiting posts. */
const WAITING_SHOWN = 3;

/** The task row of a waiting post: it opens on the review screen. */
export function waitingPostTask(c: AppController, post: PostRecord) {
  const view = new PostView(c, post);
  // The key is set here, so callers can map posts straight into a group.
  return (
    <TaskCard
      key={post.numericId}
      title={view.displayText().title}
      subtitle={`${view.authorRoleLabel()} · ${postDateText(c, post)}`}
      icon={<CategoryIcon categoryKey={post.colourKey} size={36} />}
      onTap={() => openPostForReview(c, post)}
    />
  );
}

/** The officials' home: what waits for the official, writing a post, the area's figures, the first waiting posts. */
export function OfficialHomeScreen() {
  const c = controllerOf();
  const counts = homeCounts(c);
  const figures = areaFigures(c);
  // The citizens' share is added only when there is one: 0 leaves the plain subtitle, 3 appends a
  // dot and the text filled with n = 3.
  const postsSub = lookupText(c, "aTaskPostsSub") + (counts.fromCitizens > 0 ? " · " + lookupTextWith(c, "aFromCitizens", { n: counts.fromCitizens }) : "");
  const tasks = [<TaskCard key="posts" title={lookupText(c, "aTaskPosts")} subtitle={postsSub} count={counts.waiting.length} onTap={() => openQueueTab(c)} />];
  // The service-requests card is for staff officials; others get a group with the posts card
  // alone.
  if (isStaffOfficial(c)) {
    tasks.push(<TaskCard key="svc" title={lookupText(c, "aTaskSvc")} subtitle={lookupText(c, "aTaskSvcSub")} count={counts.openRequests} onTap={() => openOpenRequests(c)} />);
  }
  // The subtitle follows the to-do total, so at zero it says all is done instead of counting. The
  // figures are turned into strings, so a zero is passed on as "0".
  const blocks = [
    <SectionHeader
      key="todo"
      title={lookupText(c, "aTodo")}
      subtitle={counts.toDo > 0 ? countedText(c, "aWaitingN", counts.toDo) : lookupText(c, "aAllDone")}
    />,
    <TaskGroup key="tasks">{tasks}</TaskGroup>,
    <AppButton
      key="create"
      label={lookupText(c, "createPost")}
      onTap={() => startPhotoCompose(c)}
      fullWidth
      leadingIcon={<LineIcon pathData={iconPath("create")} size={20} color="#FFFFFF" strokeWidth={2.4} />}
    />,
    <SectionHeader key="today" title={lookupText(c, "aToday")} />,
    <TaskGroup key="figures">
      {[
        <TaskCard key="pub" title={lookupText(c, "publishedToday")} figure={String(figures.publishedToday)} onTap={() => openPublishedTab(c)} />,
        <TaskCard key="users" title={lookupText(c, "activeUsers")} figure={String(figures.activeUsers)} onTap={() => openUsersTab(c)} />,
        <TaskCard key="contacts" title={lookupText(c, "ctManage")} figure={String(figures.contacts)} onTap={() => openContactsAdmin(c)} />,
      ]}
    </TaskGroup>,
  ];
  // Nothing waiting drops both the heading and the group.
  if (counts.waiting.length > 0) {
    blocks.push(<SectionHeader key="waiting" title={lookupText(c, "aWaiting")} actionLabel={lookupText(c, "viewAll")} onAction={() => openQueueTab(c)} />);
    // Takes the first posts in the order the counts hold them, without changing that array. With 5
    // waiting, three rows show while the posts card above still says 5; with 2, both show. "View
    // all" opens the same queue tab as that card.
    blocks.push(<TaskGroup key="waitingList">{counts.waiting.slice(0, WAITING_SHOWN).map((p) => waitingPostTask(c, p))}</TaskGroup>);
  }
  return (
    <section className={styles.screen} data-official-home>
      <ScrollPage label={lookupText(c, "dashboard")}>
        <div className={styles.page}>{spacedItems(blocks)}</div>
      </ScrollPage>
    </section>
  );
}
