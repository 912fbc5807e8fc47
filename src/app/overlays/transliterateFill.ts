import type { AppController } from "../controller";
import { appClock } from "../../platform/clock";
import { ApiError, reportError } from "../../server/api";
import { TRANSLITERATION_WAIT_MS } from "./transliterate";

// The server's Telugu for an English name, filled into the forms that have both: the editors'
// code brings it.

const MAX_SOURCE = 150;

/** GET "admin/transliterate/": the reply's "te" text, or null. */
async function fetchTransliteration(c: AppController, text: string): Promise<string | null> {
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client) return null;
  const reply = await client.apiGetValue("admin/transliterate/", { text });
  const te = reply !== null && typeof reply === "object" && !Array.isArray(reply) ? reply.te : undefined;
  return typeof te === "string" && te !== "" ? te : null;
}

/** The server's Telugu transliteration of a text; null in sample-data mode and on any failure. */
export async function suggestTeluguName(c: AppController, text: string): Promise<string | null> {
  try {
    return await fetchTransliteration(c, text.slice(0, MAX_SOURCE));
  } catch (e) {
    if (!(e instanceof ApiError)) reportError(e, "transliterate answer");
    return null;
  }
}

/**
 * Fills a Telugu field from an English one, 400 ms after typing stops. A Telugu text the user wrote
 * is never replaced, and an answer overtaken by newer typing is dropped.
 */
export function autoTransliterate(c: AppController, source: string, read: () => string, write: (text: string) => void): void {
  const clock = appClock();
  clock.clearTimeout(c.transliterationTimer);
  c.transliterationTimer = null;
  const serial = ++c.transliterationSerial;
  const writtenByHand = () => {
    const target = read();
    return target.trim() !== "" && target !== c.lastAutoFill;
  };
  if (writtenByHand()) return;
  const text = source.trim();
  if (text !== "") {
    c.transliterationTimer = clock.setTimeout(() => {
      c.transliterationTimer = null;
      void suggestTeluguName(c, text).then((answer) => {
        if (answer === null || c.transliterationSerial !== serial) return;
        const target = read();
        if (target.trim() !== "" && target !== c.lastAutoFill) return;
        c.updateState((x) => {
          x.lastAutoFill = answer;
          write(answer);
        });
      });
    }, TRANSLITERATION_WAIT_MS);
    return;
  }
  if (read() !== "") {
    c.updateState((x) => {
      x.lastAutoFill = "";
      write("");
    });
  }
}
