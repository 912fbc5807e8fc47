// A test-only page that places a post's text pieces, its listen and share buttons and the app's
// overlay layer over a real controller (sample data). The citizen screens that carry these
// controls come later; until then the browser tests walk them here. Query: ?lang=en|te,
// &speech=browser for the browser's own engine (else a fake engine whose utterances last until
// stopped), &photo=URL to give post 1 a network photo.
import "../../src/app/ui/theme.css";
import { controllerOf } from "../../src/app/scope";
import { createController } from "../../src/app/createController";
import { sampleListsArrived } from "../../src/app/sampleLists";
import { loadEnglishTexts, loadLaterTexts, lookupText } from "../../src/texts";
import { bodyText, headingText, palette } from "../../src/app/ui/theme";
import { Pressable } from "../../src/app/ui/Pressable";
import { browserPlatform } from "../../src/platform";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { BrowserSpeech } from "../../src/platform/speechBrowser";
import type { AppController } from "../../src/app/controller";
import type { PostRecord } from "../../src/server/records/post";
import { PostView } from "../../src/feed/post/postView";
import { PostCategoryTag, StoryText, TranslationNote } from "../../src/feed/post/PostPieces";
import { toggleListen } from "../../src/feed/readAloud";
import { openShareSheet } from "../../src/feed/share/shareActions";
import { renderShareCard } from "../../src/feed/share/shareCard";
import { ControllerPage, showPage } from "./ControllerPage";
import styles from "./kit.module.css";

const query = new URLSearchParams(location.search);
const language = query.get("lang") === "en" ? "en" : "te";
const speech = query.get("speech") === "browser" ? new BrowserSpeech() : new MemorySpeech();

function extraPosts(c: AppController): PostRecord[] {
  const base = c.posts;
  const withVideo: PostRecord = {
    ...base[0],
    numericId: 901,
    id: 901,
    hasPhotos: false,
    photoCount: 0,
    video: { location: "assets/none.mp4", posterUrl: "", durationSeconds: 42, fileName: null },
    textEn: { title: "Gram sabha video", body: "Watch the gram sabha of 12 October." },
    textTe: { title: "గ్రామ సభ వీడియో", body: "12 అక్టోబర్ గ్రామ సభ చూడండి." },
    event: null,
  };
  const translated: PostRecord = {
    ...base[1],
    numericId: 902,
    id: 902,
    language: "te",
    hasTranslation: true,
    event: { kind: "camp", startDay: 18, endDay: 20, start: null, end: null },
  };
  return [withVideo, translated];
}

function PostItem({ c, post }: { c: AppController; post: PostRecord }) {
  const view = new PostView(c, post);
  const text = view.displayText();
  const reading = c.speakingPostId === post.numericId;
  return (
    <article className={styles.section} data-post={post.numericId} style={{ background: "#fff", padding: 12, borderRadius: 14 }}>
      <h2 style={{ ...headingText(17), margin: 0 }}>{text.title}</h2>
      <TranslationNote post={view} />
      <PostCategoryTag post={view} />
      <div style={{ height: 96 }}>
        <StoryText post={view} />
      </div>
      <div style={{ display: "flex", gap: 8 }} data-testid={`actions-${post.numericId}`}>
        <Pressable onTap={() => void toggleListen(c, post.numericId, text.title, text.body)} selected={reading} semanticLabel={lookupText(c, reading ? "stop" : "listen")}>
          <span style={bodyText("#1D7A33", 13.5, { weight: 700 })}>{lookupText(c, reading ? "stop" : "listen")}</span>
        </Pressable>
        <Pressable onTap={() => openShareSheet(c, post.numericId)} semanticLabel={`${lookupText(c, "share")} ${post.numericId}`}>
          <span style={bodyText("#9A4A08", 13.5, { weight: 700 })}>{lookupText(c, "share")}</span>
        </Pressable>
      </div>
    </article>
  );
}

function Page() {
  const c = controllerOf();
  return (
    <ControllerPage>
      <Pressable onTap={() => openShareSheet(c, null)} semanticLabel={lookupText(c, "inviteTitle")}>
        <span style={bodyText(palette.brand, 14, { weight: 700 })}>{lookupText(c, "inviteTitle")}</span>
      </Pressable>
      {[1, 901, 902, 14].map((id) => {
        const post = c.posts.find((p) => p.numericId === id);
        return post ? <PostItem key={id} c={c} post={post} /> : null;
      })}
    </ControllerPage>
  );
}

const c = createController(new MemoryPreferences({ sv_lang: language }), { ...browserPlatform(), createSpeech: () => speech }, null);
c.language = language;
// The sample posts' bodies come with the later sample lists; this page reads them at once.
await sampleListsArrived();
c.posts = [...c.posts, ...extraPosts(c)];
const photo = query.get("photo");
if (photo) Object.assign(c.posts[0], { photoUrls: [photo], hasPhotos: true, photoCount: 1 });
document.documentElement.lang = language;

declare global {
  interface Window {
    sharePage: {
      /** Renders a post's card and gives the time it took and the PNG's size. */
      renderCard(postId: number): Promise<{ ms: number; bytes: number }>;
      spoken(): string[];
      speakingText(): string | null;
    };
  }
}

window.sharePage = {
  async renderCard(postId) {
    const post = c.posts.find((p) => p.numericId === postId)!;
    const start = performance.now();
    const png = await renderShareCard(c, post);
    return { ms: performance.now() - start, bytes: png.length };
  },
  spoken: () => (speech instanceof MemorySpeech ? speech.spoken.map((s) => s.text) : []),
  speakingText: () => (speech instanceof MemorySpeech ? speech.speakingText : null),
};

// The texts of the posts' pieces and sheets come after the app's first screen; this page draws them at once.
await Promise.all([loadLaterTexts(), language === "en" ? loadEnglishTexts() : null]);
showPage(c, <Page />);
