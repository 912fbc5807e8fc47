import { groupView, type ScreenTable } from "./ScreenGroup";
import { PlaceholderScreen } from "./PlaceholderScreen";

// The officials' screens: own posts, home, review, published list, users, requests and contacts.
// Each entry is replaced by the screen's own view when it is built.
const screens: ScreenTable = {
  pHome: PlaceholderScreen,
  aHome: PlaceholderScreen,
  queue: PlaceholderScreen,
  review: PlaceholderScreen,
  published: PlaceholderScreen,
  users: PlaceholderScreen,
  addUser: PlaceholderScreen,
  svcReqs: PlaceholderScreen,
  sContacts: PlaceholderScreen,
};

export default groupView(screens);
