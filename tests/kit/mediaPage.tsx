// A test-only page that places the composer's media part, the upload's progress line and the
// app's overlay layer over a real controller signed in on a fake server. The send of a post comes
// with the composer's later parts; until then the browser tests send the draft's media to a server
// post here. Query: ?api=BASE&token=ACCESS&post=ID&lang=en|te.
import "../../src/app/ui/theme.css";
import { composeController } from "../../src/app/createController";
import { UploadProgressOverlay } from "../../src/app/overlays/UploadProgressOverlay";
import { showApiError } from "../../src/app/errors/showApiError";
import { loadEnglishTexts, loadLaterTexts, loadOfficialTexts } from "../../src/texts";
import { bodyText, palette } from "../../src/app/ui/theme";
import { Pressable } from "../../src/app/ui/Pressable";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { ApiClient, ApiError } from "../../src/server/api/client";
import { ComposeMediaPart } from "../../src/posts/ComposeMedia";
import { syncDraftMedia } from "../../src/posts/draftMedia";
import { ControllerPage, showPage } from "./ControllerPage";

const query = new URLSearchParams(location.search);
const language = query.get("lang") === "en" ? "en" : "te";
const client = new ApiClient({ baseUrl: query.get("api") ?? "" });
client.accessToken = query.get("token");
client.language = language;
const c = composeController({ preferences: new MemoryPreferences({ sv_lang: language }), apiClient: client, speech: new MemorySpeech() });
c.language = language;
c.role = "village";
c.currentUser = {};
document.documentElement.lang = language;

/** Sends the draft's media to the server post; a failure is told the way a form tells it. */
async function send(): Promise<void> {
  document.body.dataset.sent = "running";
  try {
    await syncDraftMedia(c, query.get("post") ?? "41");
    document.body.dataset.sent = "done";
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    showApiError(c, e);
    document.body.dataset.sent = e.code;
  }
}

function Page() {
  return (
    <ControllerPage>
      <ComposeMediaPart />
      <Pressable onTap={() => void send()} semanticLabel="send the media">
        <span style={bodyText(palette.brand, 14, { weight: 700 })}>send the media</span>
      </Pressable>
      <UploadProgressOverlay />
    </ControllerPage>
  );
}

// The composer speaks with the officials' texts and those that follow the first screen.
await Promise.all([loadLaterTexts(), loadOfficialTexts(), language === "en" ? loadEnglishTexts() : null]);
showPage(c, <Page />);
