import type { AppController } from "../../app/controller";
import { placeName } from "../../texts";
import type { PostRecord } from "../../server/records/post";
import { postInDistrict, postInMandal } from "./reportFigures";

// The posts-by-area file that sample-data mode makes itself, as a spreadsheet reads it.

/** The header line; always in English, the names below it in the language of the screen. */
export const POSTS_BY_AREA_HEADER = "Area,Total,Published,Pending,Rejected";

/** The byte-order mark that makes spreadsheets read the file as UTF-8. */
const BOM = "\uFEFF";

/** The statuses the file counts as rejected: blocked posts too, which the screen leaves out. */
export const isRejectedForCsv = (post: Pick<PostRecord, "status">): boolean => post.status === "Discarded" || post.status === "TakenDown" || post.status === "Blocked";

/** One CSV field: quoted, its quotes doubled, when it holds a comma, a quote, a carriage return or a line feed. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** One line of the file: the area (indented for a mandal) and the four counts of its posts. */
export function reportCsvRow(area: string, posts: readonly PostRecord[]): string {
  const count = (test: (p: PostRecord) => boolean) => posts.filter(test).length;
  return [
    csvField(area),
    String(posts.length),
    String(count((p) => p.status === "Published")),
    String(count((p) => p.status === "Pending")),
    String(count(isRejectedForCsv)),
  ].join(",");
}

/**
 * The posts by district and mandal of the sample lists: each district of the tree in its order,
 * then each of its mandals, with or without posts, indented by two spaces. Lines end in a line
 * feed but the last; the whole begins with the byte-order mark.
 */
export function samplePostsByAreaCsv(c: Pick<AppController, "geoTree" | "posts" | "language" | "teluguPlaceNames">): string {
  const lines = [POSTS_BY_AREA_HEADER];
  for (const district of c.geoTree) {
    const inDistrict = c.posts.filter((p) => postInDistrict(p, district));
    lines.push(reportCsvRow(placeName(c, district.nameEn), inDistrict));
    for (const mandal of district.mandals) {
      lines.push(reportCsvRow(`  ${placeName(c, mandal.nameEn)}`, inDistrict.filter((p) => postInMandal(p, district, mandal))));
    }
  }
  return BOM + lines.join("\n");
}
