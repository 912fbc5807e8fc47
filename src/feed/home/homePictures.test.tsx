/*
 * Checks how the home's pictures are loaded: those further down wait until they are needed and
 * offer smaller copies, while the banner at the top is fetched at once. Most cases draw one view
 * and read the attributes of its img elements; no picture has to load for that. The last case
 * looks at the asset folder on disk instead, so that the copies in question really exist.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { AppScope } from "../../app/scope";
import { CATEGORY_ASSET_WIDTHS, CategoryIcon } from "../../app/ui/CategoryIcon";
import { renderKit } from "../../app/ui/testing";
import { reelPost } from "../reels/testing";
import { AdBanner } from "./AdBanner";
import { InviteCard } from "./HomeCards";
import { HomeVideosStrip } from "./HomeVideosStrip";

/**
 * Resolved from the working directory, so the tests must run from the project's root. The closing
 * slash matters: file names are appended to this string directly.
 */
const assets = join(process.cwd(), "public/assets/");

function englishCitizen(): AppController {
  const c = testController({ role: "citizen" });
  c.language = "en";
  return c;
}

/** The pictures a view draws. */
function picturesOf(view: (c: AppController) => ReactElement): HTMLImageElement[] {
  const c = englishCitizen();
  const { container } = renderKit(<AppScope controller={c}>{view(c)}</AppScope>, { language: "en" });
  return [...container.querySelectorAll("img")];
}

/** The one picture a view draws. */
function pictureOf(view: (c: AppController) => ReactElement): HTMLImageElement {
  const pictures = picturesOf(view);
  // Fails on a second picture too, which would otherwise go unchecked.
  expect(pictures).toHaveLength(1);
  return pictures[0];
}

/**
 * Copies the post and its video to set a poster, so the record from reelPost stays as it was.
 */
const withPoster = () => {
  const post = reelPost(4);
  return { ...post, video: { ...post.video!, posterUrl: "assets/village-landscape.jpg" } };
};

describe("pictures below the fold", () => {
  // The browser multiplies sizes by the screen's pixel density and picks a copy wide enough. An
  // icon of 34 px needs 68 pixels at density 2 and so takes the 96w copy; at density 3 it needs
  // 102 and takes the 128w original.
  it.each<[string, (c: AppController) => ReactElement, { sizes: string; srcset: RegExp; width?: string }]>([
    ["the invitation's house", (c) => <InviteCard c={c} />, { sizes: "90px", srcset: /invite-house-180\.webp 180w, .*invite-house\.png 320w$/ }],
    ["a category icon drawn at 34 px", () => <CategoryIcon categoryKey="announce" size={34} />, { sizes: "34px", srcset: /icon-announce-48\.webp 48w, .*icon-announce-96\.webp 96w, .*icon-announce\.png 128w$/, width: "34" }],
  ])("%s loads lazily, from the copy the size it is drawn at needs", (_, view, want) => {
    const img = pictureOf(view);
    expect([img.getAttribute("loading"), img.getAttribute("decoding"), img.getAttribute("sizes")]).toEqual(["lazy", "async", want.sizes]);
    expect(img.getAttribute("srcset")).toMatch(want.srcset);
    if (want.width) expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual([want.width, want.width]);
  });

  it("a video's poster on the home's strip loads lazily", () => {
    const img = pictureOf((c) => <HomeVideosStrip c={c} videos={[withPoster()]} />);
    expect([img.getAttribute("loading"), img.getAttribute("decoding")]).toEqual(["lazy", "async"]);
  });

  it("a category's own picture from the network is taken as it is, lazily", () => {
    const img = pictureOf(() => <CategoryIcon categoryKey="custom" size={40} imageRef="https://example.invalid/x.png" />);
    // Smaller copies belong to the app's own assets, so a network picture has neither srcset nor
    // sizes.
    expect([img.getAttribute("loading"), img.getAttribute("srcset"), img.getAttribute("sizes")]).toEqual(["lazy", null, null]);
  });

  it("the banner at the top of the home is fetched at once", () => {
    const ad = { id: "1", title: "Ad", image: "assets/home-banner.webp", video: "", link: "", district: "", mandal: "", village: "", durationSeconds: 0, startsOn: null, endsOn: null, isActive: true };
    const pictures = picturesOf((c) => <AdBanner c={c} ads={[ad]} />);
    // Without this check a banner that draws no picture would pass, since two empty lists are
    // equal.
    expect(pictures.length).toBeGreaterThan(0);
    // A null means the attribute is absent, and the browser then loads the picture eagerly.
    expect(pictures.map((img) => img.getAttribute("loading"))).toEqual(pictures.map(() => null));
  });

  it("every category asset has its smaller copies", () => {
    // Takes just the originals, such as icon-announce.png; a name with a width in it does not
    // match.
    const icons = readdirSync(assets).filter((f) => /^icon-[a-z]+\.png$/.test(f));
    expect(icons.length).toBeGreaterThan(0);
    // For a width of 48, icon-announce.png becomes icon-announce-48.webp. The names not found are
    // collected, so a failure lists them.
    const missing = icons.flatMap((f) => CATEGORY_ASSET_WIDTHS.map((w) => f.replace(/\.png$/, `-${w}.webp`))).filter((f) => !existsSync(assets + f));
    expect(missing).toEqual([]);
  });
});
