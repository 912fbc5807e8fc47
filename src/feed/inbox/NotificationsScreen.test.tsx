/*
 * Renders the inbox on a test controller and drives it as a reader would, tapping a row, the
 * Unread tab and the mark-all button, then checks the drawn texts together with the controller's
 * state. Citizen cases run on sample posts or on a server with no village chosen, official cases
 * on a server with no notifications loaded. The screen reads one mutable controller, so a change
 * made outside a tap needs notifyChanged inside act before the page is checked again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { renderKit } from "../../app/ui/testing";
import { AppScope } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { processValues } from "../../config/processValues";
import { NotificationsScreen } from "./NotificationsScreen";

// A controller with a server switches the real clock on; the sample rows are dated by the sample day.
afterEach(() => {
  // The flag sits in a module object that the tests share. Left on by a server case, it would
  // still be on for the Telugu sample case at the end, which expects rows under today.
  processValues.realClock = false;
});

const kolakaluru = { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };

function citizen(o: { language?: "te" | "en"; server?: boolean } = {}): AppController {
  const c = testController({ role: "citizen", server: o.server });
  c.language = o.language ?? "en";
  // With a server the place stays empty, so no village is chosen and the feed gives no rows: the
  // state in which the inbox asks for a village.
  c.place = o.server ? {} : kolakaluru;
  c.screen = "notifications";
  return c;
}

function renderInbox(c: AppController) {
  return renderKit(
    <AppScope controller={c}>
      <NotificationsScreen />
    </AppScope>,
    { language: c.language },
  );
}

/** The caption of a group of rows. */
const groupTitle = (key: string) => document.querySelector(`[data-inbox-group="${key}"]`)?.firstElementChild?.textContent;

describe("the notifications inbox", () => {
  it("lists today's and earlier rows, counts the unread, and shows only those under Unread", () => {
    const c = citizen();
    renderInbox(c);
    expect([groupTitle("today"), groupTitle("earlier")]).toEqual(["Today", "Earlier"]);
    // The badge number is part of the button's accessible name, so the pattern fixes just the
    // beginning of it.
    const unreadTab = screen.getByRole("button", { name: /^Unread/ });
    expect(within(unreadTab).getByText("7")).toBeTruthy();
    expect(screen.getAllByRole("img", { name: "Unread" })).toHaveLength(7);

    fireEvent.click(screen.getByText("Water supply timing change"));
    expect([c.screen, c.currentPostId]).toEqual(["post", 1]);
    // The inbox is rendered without the app's routing, so it stays mounted after the tap moved the
    // controller to the post. Setting the screen back by hand and notifying redraws it with the
    // new mark, and the badge goes from 7 to 6.
    act(() => {
      c.screen = "notifications";
      c.notifyChanged();
    });
    expect(within(unreadTab).getByText("6")).toBeTruthy();
    fireEvent.click(unreadTab);
    expect(c.inboxFilter).toBe("unread");
    expect(screen.queryByText("Water supply timing change")).toBeNull();
    expect(screen.getByText("Ration card camp – 18 October")).toBeTruthy();
  });

  it('marks everything read with "Mark all read", says so, and is then off; under Unread the empty state shows', async () => {
    const c = citizen();
    renderInbox(c);
    const markAll = screen.getByRole("button", { name: "Mark all read" });
    // The toast is set after an awaited promise, so act has to be async for the text to be there
    // at the next check.
    await act(async () => {
      fireEvent.click(markAll);
    });
    expect(c.toastText).toBe("All marked as read");
    expect(screen.queryAllByRole("img", { name: "Unread" })).toHaveLength(0);
    expect(markAll.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: /^Unread/ }));
    expect(screen.getByText("No new notifications")).toBeTruthy();
    expect(screen.getByText("New updates for your village will appear here.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Choose my village instead" })).toBeNull();
  });

  it("asks a citizen of a server without a village to choose one", () => {
    const c = citizen({ server: true, language: "te" });
    renderInbox(c);
    expect(screen.getByText("కొత్త నోటిఫికేషన్లు లేవు")).toBeTruthy();
    expect(screen.getByText("మీ గ్రామం వార్తలు, హెచ్చరికలు ఇక్కడ రావడానికి మీ గ్రామాన్ని ఎంచుకోండి.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "గ్రామాన్ని నేనే ఎంచుకుంటాను" }));
    expect(c.screen).toBe("pickLocation");
  });

  it.each([
    ["te", "పరిశీలన కోసం వేచి ఉన్న పోస్టులు, సేవా అభ్యర్థనలు, మీ పోస్టుల గురించిన వార్తలు ఇక్కడ కనిపిస్తాయి."],
    ["en", "Posts waiting for review, service requests and news about your own posts will appear here."],
  ] as const)("an official's empty Unread (%s) says what comes to it, and asks for no village", (language, body) => {
    // With a server both roles read their rows from the loaded notifications, and none are loaded
    // here, so the empty state shows.
    for (const role of ["village", "panchayat"]) {
      const c = testController({ role, server: true });
      c.language = language;
      c.screen = "notifications";
      c.inboxFilter = "unread";
      const { unmount } = renderInbox(c);
      expect(screen.getByText(body)).toBeTruthy();
      expect(screen.queryByText(language === "te" ? "మీ గ్రామ వార్తలు, హెచ్చరికలు ఇక్కడ పొందడానికి మీ గ్రామాన్ని ఎంచుకోండి." : "Choose your village to get its news and alerts here.")).toBeNull();
      expect(screen.queryByRole("button", { name: language === "te" ? "గ్రామాన్ని నేనే ఎంచుకుంటాను" : "Choose my village instead" })).toBeNull();
      // Two mounted inboxes would make getByText find the same body twice and throw in the second
      // pass.
      unmount();
    }
  });

  it("speaks Telugu: the switch, the action and the groups", () => {
    renderInbox(citizen({ language: "te" }));
    expect(screen.getByRole("button", { name: /^చదవనివి/ })).toBeTruthy();
    expect(screen.getByRole("button", { name: "అన్నీ చదివాను" })).toBeTruthy();
    expect([groupTitle("today"), groupTitle("earlier")]).toEqual(["ఈరోజు", "ఇంతకు ముందు"]);
  });
});
