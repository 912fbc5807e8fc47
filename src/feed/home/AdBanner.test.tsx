import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { testController } from "../../app/routes/testing";
import { lookupText } from "../../app/texts";
import { renderKit } from "../../app/ui/testing";
import { browserLauncher, MemoryLauncher, setAppLauncher } from "../../platform/launcher";
import type { AdRecord } from "../../server/records/adRecord";
import { AdBanner } from "./AdBanner";

const ad = (id: string, link: string): AdRecord => ({
  id,
  title: `Ad ${id}`,
  image: "assets/home-banner.webp",
  video: "",
  link,
  district: "",
  mandal: "",
  village: "",
  durationSeconds: 0,
  startsOn: null,
  endsOn: null,
  isActive: true,
});

let launcher: MemoryLauncher;
beforeEach(() => {
  launcher = new MemoryLauncher();
  setAppLauncher(launcher);
});
afterEach(() => setAppLauncher(browserLauncher));

describe("the banner's Know more", () => {
  it.each(["te", "en"] as const)("opens the ad's link, and says so when it cannot be opened (%s)", async (language) => {
    const c = testController({ role: "citizen" });
    c.language = language;
    renderKit(<AdBanner c={c} ads={[ad("1", "https://example.org/mela"), ad("2", "ftp://example.org/x"), ad("3", "")]} />, { language });
    const more = screen.getAllByRole("button", { name: lookupText(c, "adMore") });
    // The ad without a link offers none.
    expect(more).toHaveLength(2);
    fireEvent.click(more[0]);
    await waitFor(() => expect(launcher.opened).toEqual(["https://example.org/mela"]));
    expect(c.toastText).toBeNull();
    fireEvent.click(more[1]);
    await waitFor(() => expect(c.toastText).toBe(lookupText(c, "openFail")));
    expect(launcher.opened).toEqual(["https://example.org/mela"]);
  });
});
