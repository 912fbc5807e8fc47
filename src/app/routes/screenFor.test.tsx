import { beforeAll, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderKit } from "../ui/testing";
import { AppScope } from "../scope";
import { AppShell } from "../frame/AppShell";
import { firstGroups, screenFor } from "./screenFor";
import { laterGroups } from "./routeTables";
import { screenNames } from "../screens";
import { testController } from "./testing";
import { lookupText } from "../../texts";
import { switchTab } from "../navigation";

describe("the route table", () => {
  it("puts every screen but the splash in exactly one group", () => {
    const grouped = [...Object.values(firstGroups), ...Object.values(laterGroups)].flat();
    expect(new Set(grouped).size).toBe(grouped.length);
    expect(screenNames.filter((n) => !grouped.includes(n))).toEqual(["splash"]);
  });

  it("gives an unknown name an empty box of no size", () => {
    const { container } = renderKit(<>{screenFor("nowhere")}</>);
    expect((container.firstChild as HTMLElement).style.width).toBe("0px");
  });
});

describe("the page frame", () => {
  // The citizens' screen group is fetched on first use; compiling it once beforehand keeps the walk
  // below about the frame, not about how long a busy machine takes to prepare that group.
  beforeAll(async () => {
    await import("../screens/citizenGroup");
  }, 60_000);

  it("shows the screen of the tab, and switches tabs from the menu", async () => {
    const c = testController({ role: "citizen" });
    c.language = "en";
    c.screen = "cContacts";
    renderKit(
      <AppScope controller={c}>
        <AppShell />
      </AppScope>,
      { language: "en" },
    );
    expect(document.querySelector("main")?.getAttribute("data-screen")).toBe("cContacts");
    // The screen group loads on first use, which a busy machine can take longer than a second for.
    expect(await screen.findByRole("textbox", { name: lookupText(c, "ctSearch") }, { timeout: 10_000 })).toBeTruthy();
    expect(document.querySelector('[data-tab="cContacts"]')?.getAttribute("aria-current")).toBe("page");
    act(() => switchTab(c, "profile"));
    expect(document.querySelector("main")?.getAttribute("data-screen")).toBe("profile");
    expect(document.querySelector('[data-tab="profile"]')?.getAttribute("aria-current")).toBe("page");
    // As long as the wait for the screen group above, and some more.
  }, 15_000);

  it("draws no menu on the splash", () => {
    const c = testController({ role: null });
    renderKit(
      <AppScope controller={c}>
        <AppShell />
      </AppScope>,
    );
    expect(document.querySelector("nav")).toBeNull();
  });
});
