import { lazy } from "react";
import { loadOfficialTexts } from "../../texts";
// Every later group brings the later screens' steps, so a screen of it never shows without them.
import "./laterSteps";
import { groupView, type ScreenTable } from "./ScreenGroup";
import { IntroScreen } from "../../feed/splash/IntroScreen";
import { NotificationsScreen } from "../../feed/inbox/NotificationsScreen";
import { NewsFeedScreen } from "../../feed/news/NewsFeedScreen";
import { PostReaderScreen } from "../../feed/reader/PostReaderScreen";
import { SavedPostsScreen } from "../../feed/saved/SavedPostsScreen";
import { ContactsScreen } from "../../services/ContactsScreen";

// The Me page brings the session's code with it: loaded when it is first opened.
const MeScreen = lazy(() => import("../../accounts/MeScreen").then((m) => ({ default: m.MeScreen })));
// The videos tab brings its players and reels with it: loaded when it is first opened.
const VideoReelsScreen = lazy(() => import("../../feed/reels/VideoReelsScreen").then((m) => ({ default: m.VideoReelsScreen })));
// The services grid and the own requests come with their first opening too; the own requests
// speak with the texts of the requests, which are in the officials' table.
const ServicesScreen = lazy(() => import("../../services/CatalogueGridScreen").then((m) => ({ default: m.ServicesScreen })));
const BillsScreen = lazy(() => import("../../services/CatalogueGridScreen").then((m) => ({ default: m.BillsScreen })));
// An official's request comes from the list, the home or a tapped notification, with the officials' texts.
const ServiceRequestScreen = lazy(() =>
  Promise.all([import("../../services/ServiceRequestScreen"), loadOfficialTexts()]).then(([m]) => ({ default: m.ServiceRequestScreen })),
);
// The composer and the audience picker speak with the officials' texts.
const ComposeScreen = lazy(() => Promise.all([import("../../posts/ComposeScreen"), loadOfficialTexts()]).then(([m]) => ({ default: m.ComposeScreen })));
const AudiencePickerScreen = lazy(() =>
  Promise.all([import("../../posts/AudiencePickerScreen"), loadOfficialTexts()]).then(([m]) => ({ default: m.AudiencePickerScreen })),
);
// The own posts speak with the texts of the posts workflow, which are in the officials' table.
const CitizenPostsScreen = lazy(() =>
  Promise.all([import("../../posts/CitizenPostsScreen"), loadOfficialTexts()]).then(([m]) => ({ default: m.CitizenPostsScreen })),
);
const MyRequestsScreen = lazy(() =>
  Promise.all([import("../../services/MyRequestsScreen"), loadOfficialTexts()]).then(([m]) => ({ default: m.MyRequestsScreen })),
);

// The citizen's reading path beyond the home (a group of its own): feed, videos, contacts, services, own posts and requests.
// Each entry is replaced by the screen's own view when it is built.
const screens: ScreenTable = {
  intro: IntroScreen,
  cNews: NewsFeedScreen,
  cVideos: VideoReelsScreen,
  cSaved: SavedPostsScreen,
  cContacts: ContactsScreen,
  cServices: ServicesScreen,
  cBills: BillsScreen,
  post: PostReaderScreen,
  notifications: NotificationsScreen,
  profile: MeScreen,
  compose: ComposeScreen,
  audPick: AudiencePickerScreen,
  cMyPosts: CitizenPostsScreen,
  cMyReqs: MyRequestsScreen,
  svcReq: ServiceRequestScreen,
};

export default groupView(screens);
