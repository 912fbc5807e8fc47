/*
 * Checks the wording of shared texts and the links built from them, using a test controller that
 * holds at most one post and a pending share. The text tests compare the blank-line separated
 * parts, while the link tests compare whole URLs. The expected service addresses are the default
 * hosts, so these tests rely on the host settings not naming others.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import { blankPost, type PostRecord } from "../../server/records/post";
import { PostView, STORE_LINK } from "../post/postView";
import { channelLinks, postShareText, shareHost, shareLink, shareSheetTitle, shareText } from "./shareText";

/**
 * 270 letters and 10 more characters, 280 in all; the long body below is built from its first 276.
 */
const body280 = "a".repeat(270) + " bcdefghi ";
const post = (fields: Partial<PostRecord> = {}): PostRecord => ({
  ...blankPost(7, "u7"),
  villageName: "Kolakaluru",
  dateTextEn: "14 Oct 2026",
  dateTextTe: "14 అక్టో 2026",
  shareUrl: "https://s.example.test/p/AB12",
  textEn: { title: "Water & power", body: "Short body." },
  ...fields,
});

/**
 * Passing null gives a share of the app, with no post loaded and no post id in the request;
 * leaving the argument out gives the default post.
 */
function controller(p: PostRecord | null = post()) {
  const c = testController({ role: "citizen" });
  c.language = "en";
  c.posts = p ? [p] : [];
  c.shareRequest = { mode: "share", postId: p ? p.numericId : null, card: null };
  return c;
}

/**
 * The post is both loaded in the controller and wrapped in a view, so the text is read as it would
 * be for a real share.
 */
const textOf = (p: PostRecord) => {
  const c = controller(p);
  return postShareText(c, new PostView(c, p));
};

describe("postShareText", () => {
  it("joins title, body, source and date, the post's link and the app's", () => {
    expect(textOf(post()).split("\n\n")).toEqual([
      "Water & power",
      "Short body.",
      "Source: Kolakaluru Gram Panchayat · 14 Oct 2026",
      "Read more: https://s.example.test/p/AB12",
      `Get the Sorvik app: ${STORE_LINK}`,
    ]);
  });

  it("keeps a body of 280 characters whole and cuts one of 281 to 277 less trailing space, then …", () => {
    const exact = "x".repeat(280);
    // Exactly at the limit: only a body longer than 280 is cut.
    expect(textOf(post({ textEn: { title: "T", body: exact } })).split("\n\n")[1]).toBe(exact);
    // 276 characters, three spaces and two letters. The cut at 277 keeps one space, which trimming
    // removes, so "…" follows the 276th character directly.
    const long = body280.slice(0, 276) + "   " + "yy";
    expect(long.length).toBe(281);
    expect(textOf(post({ textEn: { title: "T", body: long } })).split("\n\n")[1]).toBe(long.slice(0, 276) + "…");
  });

  it("cuts a long Telugu body between letters, never inside one, so the text can be encoded", () => {
    // "క్ష" is three code units: the 277th unit falls inside the last cluster.
    const body = "మ".repeat(275) + "క్ష" + "ం".repeat(3);
    // 275 + 3 + 3 units, just over the limit, so the cut does take place.
    expect(body.length).toBe(281);
    const p = post({ textEn: { title: "T", body } });
    const cut = textOf(p).split("\n\n")[1];
    // The cluster starts after 275 units and would end past 277, so it is dropped whole rather
    // than split.
    expect(cut).toBe("మ".repeat(275) + "…");
    const c = controller(p);
    // encodeURIComponent throws on half a surrogate pair, which is why the place of the cut
    // matters to the links.
    expect(() => channelLinks(c)).not.toThrow();
    // A body whose cut point splits a surrogate pair is cut before the pair.
    const emoji = "a".repeat(276) + "😀" + "bbb";
    // The emoji takes units 277 and 278, so a plain cut at 277 would keep only its first half.
    expect(textOf(post({ textEn: { title: "T", body: emoji } })).split("\n\n")[1]).toBe("a".repeat(276) + "…");
  });

  it("leaves out the Get the app line when the post's link is the store link, and the body when empty", () => {
    // With an empty shareUrl the post's link falls back to the app link set below, which is the
    // store link as well. The two are then equal, and the last line would only repeat the address.
    const c = controller(post({ shareUrl: "", textEn: { title: "T", body: "" } }));
    c.appLink = "https://s.example.test/app";
    const parts = postShareText(c, new PostView(c, c.posts[0])).split("\n\n");
    expect(parts).toEqual(["T", "Source: Kolakaluru Gram Panchayat · 14 Oct 2026", "Read more: https://s.example.test/app"]);
  });

  it("says Watch the video for a video post", () => {
    // Only the presence of a video changes the wording; the link is still the post's, not the
    // video file's.
    const text = textOf(post({ video: { location: "https://v.example.test/1.mp4", posterUrl: "", durationSeconds: 30, fileName: null } }));
    expect(text).toContain("Watch the video: https://s.example.test/p/AB12");
  });
});

describe("the channel links", () => {
  it("encode every value as a URI component; X gets the title; mail gets the title as subject", () => {
    // The characters &, +, = and ? all have a meaning in a query, so one left unencoded would
    // change or cut the shared text.
    const c = controller(post({ textEn: { title: "Water & power", body: "5 + 5 = 10?" } }));
    const text = encodeURIComponent(shareText(c));
    const link = encodeURIComponent("https://s.example.test/p/AB12");
    expect(channelLinks(c)).toEqual({
      whatsapp: `https://wa.me/?text=${text}`,
      facebook: `https://www.facebook.com/sharer/sharer.php?u=${link}&quote=${text}`,
      telegram: `https://t.me/share/url?url=${link}&text=${text}`,
      x: `https://x.com/intent/tweet?text=Water%20%26%20power&url=${link}`,
      email: `mailto:?subject=Water%20%26%20power&body=${text}`,
      sms: `sms:?body=${text}`,
    });
  });

  it("share the app with the invitation and the store link; X sends only the invitation's first line", () => {
    const c = controller(null);
    expect(shareSheetTitle(c)).toBe("Share the app");
    const invitation = shareText(c);
    expect(invitation.endsWith("\n\n" + STORE_LINK)).toBe(true);
    const links = channelLinks(c);
    // The link goes in its own parameter, so the invitation's first line is enough for the text.
    expect(links.x).toBe(`https://x.com/intent/tweet?text=${encodeURIComponent(invitation.split("\n")[0])}&url=${encodeURIComponent(STORE_LINK)}`);
    expect(links.email.startsWith("mailto:?subject=Sorvik&body=")).toBe(true);
  });

  it("share a ready-made invitation with its own title, text and link; the mail subject stays Sorvik", () => {
    const c = controller(null);
    // The text has two lines, so the X link shows that just the part before the first line break
    // is sent.
    c.customSharePayload = { link: "https://s.example.test/app?ref=KOLA7", text: "Join me on Sorvik\nCode KOLA7", title: "Invite friends" };
    expect([shareSheetTitle(c), shareText(c), shareLink(c)]).toEqual(["Invite friends", "Join me on Sorvik\nCode KOLA7", "https://s.example.test/app?ref=KOLA7"]);
    const links = channelLinks(c);
    expect(links.email).toBe(`mailto:?subject=Sorvik&body=${encodeURIComponent("Join me on Sorvik\nCode KOLA7")}`);
    expect(links.x).toBe(`https://x.com/intent/tweet?text=Join%20me%20on%20Sorvik&url=${encodeURIComponent("https://s.example.test/app?ref=KOLA7")}`);
  });

  it("fall back to the app's share when the post is no longer loaded", () => {
    const c = controller(post());
    // The request still names post 7, but the lookup among the loaded posts finds nothing, which
    // counts as having no post.
    c.posts = [];
    expect(shareSheetTitle(c)).toBe("Share the app");
  });

  it("take a service host from its setting only when it is an https origin", () => {
    // In order: a trailing slash is removed, http is refused, a path is refused, and an unset
    // value gives the default. The function is called directly because the module reads its own
    // settings once, on loading.
    expect([shareHost("https://chat.example.test/", "https://d"), shareHost("http://x.test", "https://d"), shareHost("https://a.test/path", "https://d"), shareHost(undefined, "https://d")]).toEqual([
      "https://chat.example.test",
      "https://d",
      "https://d",
      "https://d",
    ]);
  });
});
