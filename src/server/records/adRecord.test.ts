// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { httpsBase, serverUrlCases } from "./testing/serverUrlCases";
import { adStatus } from "./adRecord";
import { parseAd } from "./adReader";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { processValues } from "../../config/processValues";

describe("parseAd", () => {
  // Each value goes into all three address members at once, so a case fits this table only where
  // the rules for media and for links give the same result.
  it.each(serverUrlCases)("reads the addresses %j as %j", (value, expected) => {
    const ad = parseAd({ id: 3, title: "Seeds", image: value, video: value, link: value }, httpsBase, new Map());
    expect([ad.image, ad.video, ad.link]).toEqual([expected, expected, expected]);
  });

  it("resolves the media against the server and keeps the link only when it is absolute", () => {
    // The same kind of relative path is given to image and link on purpose: the leading slash
    // keeps the base's origin and replaces its path for the picture, while a link is never
    // resolved against the base.
    const ad = parseAd({ id: 3, image: "/media/ads/3.jpg", video: "", link: "/offers/3" }, httpsBase, new Map());
    expect([ad.image, ad.video, ad.link]).toEqual(["https://api.sorvik.test/media/ads/3.jpg", "", ""]);
  });
});

describe("adStatus by India's calendar", () => {
  const zone = process.env.TZ;
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock(Date.UTC(2026, 9, 14, 18, 0)); // 23:30 on 14 Oct in India
    // A phone in UTC−8: its own date is still 14 Oct when India's turns 15 Oct.
    process.env.TZ = "America/Los_Angeles";
    // With this off, the day comes from the sample data instead of the clock set below, and moving
    // the clock would change nothing.
    processValues.realClock = true;
    setAppClock(clock);
  });
  // Zone, switch and clock are shared by the whole process, so they are put back after each test;
  // otherwise the next suites would run on this one's time.
  afterEach(() => {
    process.env.TZ = zone;
    processValues.realClock = false;
    setAppClock(systemClock);
  });
  // Months count from 0, so 9 is October. The result is local midnight in the zone in force at the
  // call, the form an ad's dates are held in.
  const day = (d: number) => new Date(2026, 9, d);
  const ad = (startsOn: Date | null, endsOn: Date | null, isActive = true) => ({ startsOn, endsOn, isActive });

  // The days are made inside each test, once the phone's zone is set.
  it.each([
    ["ends today", "live", () => ad(null, day(14))],
    ["inactive after its end", "ended", () => ad(null, day(13), false)],
    ["inactive with a future start", "paused", () => ad(day(20), null, false)],
    ["no dates at all", "live", () => ad(null, null)],
    ["starts today", "live", () => ad(day(14), null)],
    ["starts tomorrow", "scheduled", () => ad(day(15), null)],
  ] as const)("%s: %s", (_, status, x) => {
    // The two inactive rows fix the order of the checks: an end on the 13th is a day before today
    // and wins over the switch, while the switch wins over a start on the 20th.
    expect(adStatus(x())).toBe(status);
  });

  it("turns an ad that ends today to ended on the next India day, while the phone's own date has not moved", () => {
    const endsToday = ad(null, parseAd({ id: 1, ends_on: "2026-10-14" }, null, new Map()).endsOn);
    expect(adStatus(endsToday)).toBe("live");
    clock.advance(31 * 60_000); // 00:01 on 15 Oct in India, 17:01 on 14 Oct on the phone
    // Proves the premise: the local date is still the 14th, so the change of status below can come
    // only from India's day.
    expect(new Date(clock.now()).getDate()).toBe(14);
    expect(adStatus(endsToday)).toBe("ended");
  });

  it("uses the sample day, 14 Oct 2026, in sample-data mode whatever the clock says", () => {
    processValues.realClock = false;
    // A last day equal to today gives a difference of 0 and still counts as shown. Were today the
    // 15th, the pair would read ended and live.
    expect([adStatus(ad(null, day(14))), adStatus(ad(day(15), null))]).toEqual(["live", "scheduled"]);
  });
});

describe("parseAd's area, switch and dates", () => {
  // Keys are the level and id joined by a colon; each list runs from the area itself outwards to
  // its district.
  const paths = new Map([
    ["VILLAGE:7", ["Kolakaluru", "Tenali", "Guntur"]],
    ["MANDAL:70", ["Tenali", "Guntur"]],
    ["DISTRICT:700", ["Guntur"]],
  ]);
  const names = (area: unknown) => {
    const x = parseAd({ id: 1, area }, null, paths);
    return [x.village, x.mandal, x.district];
  };

  // Names fill from the district end, so a two-name path leaves the village empty. An area with no
  // path under its key reads as not limited, without failing.
  it.each([
    [{ level: "VILLAGE", id: 7 }, ["Kolakaluru", "Tenali", "Guntur"]],
    [{ level: "MANDAL", id: 70 }, ["", "Tenali", "Guntur"]],
    [{ level: "DISTRICT", id: 700 }, ["", "", "Guntur"]],
    [{ level: "STATE", id: 1 }, ["", "", ""]],
    [{ level: "MANDAL", id: 99 }, ["", "", ""]],
    [undefined, ["", "", ""]],
  ])("area %j reads as %j", (area, expected) => {
    expect(names(area)).toEqual(expected);
  });

  it("reads a null or missing switch as on, a missing length as 0, and an unreadable date as none", () => {
    const read = (o: Record<string, unknown>) => parseAd({ id: 2, ...o }, null, paths);
    expect([read({ is_active: null }).isActive, read({}).isActive, read({ is_active: false }).isActive]).toEqual([true, true, false]);
    expect([read({}).durationSeconds, read({ duration_s: 12 }).durationSeconds]).toEqual([0, 12]);
    // The Date constructor alone would roll 30 February over to 2 March, so a day that does not
    // exist has to be refused by the reader.
    expect([read({ starts_on: "2026-02-30" }).startsOn, read({ starts_on: "2026-10-14" }).startsOn]).toEqual([null, new Date(2026, 9, 14)]);
  });

  it("keeps an asset path without a server and refuses an ad without an id or with a title that is no text", () => {
    expect(parseAd({ id: "ad-1", image: "assets/village-landscape.jpg" }, null, paths).image).toBe("assets/village-landscape.jpg");
    expect(() => parseAd({ title: "No id" }, null, paths)).toThrow(TypeError);
    expect(() => parseAd({ id: 7, title: { text: "<b>" } }, null, paths)).toThrow(TypeError);
  });
});
