/*
 * Fetches the built app's scripts over HTTP and searches their text for strings taken from the
 * sample modules, so sample data bundled into a server build is reported with the script that
 * holds it.
 */
import { test, expect } from "@playwright/test";
import { samplePosts } from "../../../src/server/sample/postsInReview";
import { sampleOfficials } from "../../../src/server/sample/officials";
import { sampleContacts } from "../../../src/server/sample/contacts";
import { sampleServiceRequests } from "../../../src/server/sample/serviceRequests";
import { sampleAccounts } from "../../../src/accounts/sampleSignIn";

test("the server-mode build carries none of the sample data in any of its scripts", async ({ request }) => {
  // Every script of the build is in the service worker's precache list.
  const worker = await (await request.get("/sw.js")).text();
  const scripts = [...new Set(worker.match(/assets\/[\w.-]+\.js/g) ?? [])];
  // With no match the list is empty and the last check would pass with nothing read, so a minimum
  // count comes first.
  expect(scripts.length).toBeGreaterThan(5);
  const samples = [
    samplePosts()[0].textEn.title,
    samplePosts()[0].textTe.title,
    sampleOfficials()[0].name,
    sampleContacts()[0].name,
    sampleServiceRequests()[0].name,
    sampleAccounts()[0].displayName,
  ];
  // An empty string is found in every script and a very short one by chance, so each needs at
  // least four characters.
  expect(samples.every((s) => s.length > 3)).toBe(true);
  const found: string[] = [];
  for (const script of scripts) {
    const code = await (await request.get("/" + script)).text();
    for (const sample of samples) if (code.includes(sample)) found.push(`${script}: ${sample}`);
  }
  expect(found).toEqual([]);
});
