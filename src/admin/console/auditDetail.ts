import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith, type TextContext } from "../../texts";
import type { JsonObject, JsonValue } from "../../server/api/json";
import { asWholeNumber, isJsonObject, textOf } from "../../server/records/jsonRead";
import { catalogueKeyName } from "../../services/catalogueNames";
import { hoursText } from "../../server/time/shownUnits";

type DetailContext = TextContext & Pick<AppController, "language" | "adminCatalogue" | "serviceCatalogue">;

const objectOr = (v: JsonValue | undefined): JsonObject => (isJsonObject(v) ? v : {});

/** A limit as the settings screen words it: its whole number, or "no limit" for 0. */
function limitText(c: DetailContext, v: JsonValue | undefined): string {
  const n = asWholeNumber(v);
  return n === 0 ? lookupText(c, "audNoLimit") : String(n);
}

/** A side of a changed setting that the server left out. */
const absent = (v: JsonValue | undefined) => (v === undefined || v === null ? "—" : textOf(v));

const englishOn = (settings: JsonObject) => isJsonObject(settings.languages) && settings.languages.en === true;

/** One text per setting that differs between before and after, in a fixed order, joined by "; ". */
function settingChanges(c: DetailContext, data: JsonObject): string {
  const before = objectOr(data.before);
  const after = objectOr(data.after);
  const changes: string[] = [];
  const hours = "review_escalation_hours";
  if (textOf(before[hours]) !== textOf(after[hours])) changes.push(`${lookupText(c, "audSetLimit")}: ${absent(before[hours])} → ${hoursText(c, absent(after[hours]))}`);
  const perDay = "citizen_posts_per_day";
  if (textOf(before[perDay]) !== textOf(after[perDay])) changes.push(`${lookupText(c, "audSetCitizen")}: ${limitText(c, before[perDay])} → ${limitText(c, after[perDay])}`);
  const banners = "ads_banner_limit";
  if (asWholeNumber(before[banners]) !== asWholeNumber(after[banners])) changes.push(`${lookupText(c, "saAdsLimit")}: ${limitText(c, before[banners])} → ${limitText(c, after[banners])}`);
  if (englishOn(before) !== englishOn(after)) changes.push(`${lookupText(c, "audSetEnglish")}: ${lookupText(c, englishOn(after) ? "audOn" : "audOff")}`);
  return changes.join("; ");
}

/** The name of an exported report, with its period when the event names one. */
function reportText(c: DetailContext, data: JsonObject): string {
  const report = textOf(data.report);
  const name = lookupText(c, `audRep_${report}`) || report;
  const days = data.days;
  return days === undefined || days === null ? name : `${name} ${lookupTextWith(c, "audDays", { n: asWholeNumber(days) })}`;
}

/** The card's second line for an event: the first rule that fits decides, else the target's label. */
export function auditDetailText(c: DetailContext, type: string, targetLabel: string, data: JsonValue | undefined): string {
  if (type.startsWith("auth.") || type === "user.password_changed") return "";
  if ((type === "contact.handled" || type === "contact.reopened") && targetLabel !== "") return lookupTextWith(c, "audContactMsg", { n: targetLabel });
  const d = objectOr(data);
  if (type === "setting.changed") return settingChanges(c, d);
  if (type === "report.exported" && d.report !== undefined && d.report !== null) return reportText(c, d);
  if (type === "contacts.imported") return lookupTextWith(c, "audImported", { a: asWholeNumber(d.created), u: asWholeNumber(d.updated), s: asWholeNumber(d.skipped) });
  if ((type === "service.reordered" || type === "bill.reordered") && Array.isArray(d.keys)) {
    const isBill = type === "bill.reordered";
    return lookupTextWith(c, "audNewOrder", { n: d.keys.map((k) => catalogueKeyName(c, textOf(k), isBill)).join(", ") });
  }
  return targetLabel;
}
