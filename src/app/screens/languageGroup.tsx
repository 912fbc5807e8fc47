import { groupView, type ScreenTable } from "./ScreenGroup";
import { LanguageScreen } from "../../accounts/LanguageScreen";

// The language choice alone: shown once, on a phone that has no language yet, so the splash fetches
// it while it shows on such a phone, and every other start leaves it out.
const screens: ScreenTable = {
  language: LanguageScreen,
};

export default groupView(screens);
