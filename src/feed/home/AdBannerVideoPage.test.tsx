import { describe, expect, it } from "vitest";
import { act, waitFor } from "@testing-library/react";
import { testController } from "../../app/routes/testing";
import { sampleListsArrived } from "../../app/sampleLists";
import { loadLaterTexts, lookupText } from "../../texts";
import { renderKit } from "../../app/ui/testing";
import { sampleAds } from "../../server/sample/ads";
import { AdBanner } from "./AdBanner";

// A file of its own: the code of a video ad's page is fetched by no test before this one.
const picture = { ...sampleAds()[0], id: "1", title: "Ad 1" };
const video = { ...picture, id: "2", title: "Ad 2", video: "https://cdn.example.test/clip.webm" };

describe("a video ad before its page's code is there", () => {
  it("has its page once the page's code is here, the picture ads meanwhile drawn as before", async () => {
    const c = testController({ role: "citizen" });
    const { container } = renderKit(<AdBanner c={c} ads={[picture, video]} />);
    const pages = () => [...container.querySelectorAll("[data-banner-page]")].map((p) => p.getAttribute("aria-label"));
    expect(pages()).toEqual([lookupText(c, "homeBannerAlt"), `${lookupText(c, "adLabel")}: Ad 1`]);
    expect(container.querySelector("[data-ad-banner]")?.getAttribute("data-ad-banner")).toBe("2");
    // What the page's code comes with: the later texts and, in sample-data mode, the later lists.
    await act(() => Promise.all([import("./AdVideoPage"), loadLaterTexts(), sampleListsArrived()]));
    await waitFor(() => expect(pages()).toHaveLength(3));
    expect(pages()[2]).toBe(`${lookupText(c, "adLabel")}: Ad 2`);
    expect(container.querySelector('[data-banner-page="2"] [data-ad-video]')).not.toBeNull();
  });
});
