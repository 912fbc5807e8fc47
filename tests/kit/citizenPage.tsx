// A test-only page over a real controller in sample-data mode that signs a sample official in and
// opens the citizen page by its name, as no row of the app can (the sample list of blocked
// citizens is empty). Query: ?lang=en|te, &role=super|village (the sample official signed in).
import "../../src/app/ui/theme.css";
import { controllerOf } from "../../src/app/scope";
import { createController } from "../../src/app/createController";
import { openScreen } from "../../src/app/navigation";
import { loadEnglishTexts, loadLaterTexts, loadOfficialTexts } from "../../src/texts";
import { demoSignIn } from "../../src/accounts/sampleSignIn";
import { CitizenScreen } from "../../src/admin/people/CitizenScreen";
import { browserPlatform } from "../../src/platform";
import { MemoryPreferences } from "../../src/platform/preferences";
import { ControllerPage, showPage } from "./ControllerPage";

const query = new URLSearchParams(location.search);
const language = query.get("lang") === "en" ? "en" : "te";

function Page() {
  const c = controllerOf();
  return <ControllerPage>{c.screen === "sCitizen" ? <CitizenScreen /> : <p data-kit-screen={c.screen} />}</ControllerPage>;
}

const c = createController(new MemoryPreferences({ sv_lang: language }), browserPlatform(), null);
c.language = language;
document.documentElement.lang = language;
await Promise.all([loadLaterTexts(), loadOfficialTexts(), language === "en" ? loadEnglishTexts() : null]);
demoSignIn(c, query.get("role") ?? "super");
c.selectedCitizenId = "c77";
openScreen(c, "sCitizen");
showPage(c, <Page />);
