import { groupView, type ScreenTable } from "./ScreenGroup";
import { CitizenHomeScreen } from "../../feed/home/CitizenHomeScreen";

// The citizen's home alone: the first screen after the splash of nearly every start, so it comes
// with the app's code (the page preloads it) and holds nothing of the citizen's other screens.
const screens: ScreenTable = {
  cHome: CitizenHomeScreen,
};

export default groupView(screens);
