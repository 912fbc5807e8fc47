// Every later group brings the later screens' steps, so a screen of it never shows without them.
import "./laterSteps";
import { groupView, type ScreenTable } from "./ScreenGroup";
import { OfficialHomeScreen } from "../../posts/review/OfficialHomeScreen";
import { ReviewQueueScreen } from "../../posts/review/ReviewQueueScreen";
import { ReviewScreen } from "../../posts/review/ReviewScreen";
import { PublishedPostsScreen } from "../../posts/review/PublishedPostsScreen";
import { MyPostsScreen } from "../../posts/review/MyPostsScreen";
import { UsersScreen } from "../../admin/people/UsersScreen";
import { AddUserScreen } from "../../admin/people/AddUserScreen";
import { ServiceRequestsScreen } from "../../services/ServiceRequestsScreen";
import { ContactsAdminScreen } from "../../services/ContactsAdminScreen";
import { ServiceCatalogueScreen } from "../../services/CatalogueAdminScreen";

/** "svcReqs"; the super administrator's catalogue tab shows the catalogue administration. */
function ServiceHubScreen() {
  return <ServiceRequestsScreen catalogueView={ServiceCatalogueScreen} />;
}

// The officials' screens: own posts, home, review, published list, users, requests and contacts.
// Each entry is replaced by the screen's own view when it is built.
const screens: ScreenTable = {
  pHome: MyPostsScreen,
  aHome: OfficialHomeScreen,
  queue: ReviewQueueScreen,
  review: ReviewScreen,
  published: PublishedPostsScreen,
  users: UsersScreen,
  addUser: AddUserScreen,
  svcReqs: ServiceHubScreen,
  sContacts: ContactsAdminScreen,
};

export default groupView(screens);
