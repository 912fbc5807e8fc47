import type { PostEvent, PostRecord } from "../records/post";
import { blankPost, colourKeyOf } from "../records/postBasics";

// Complaint and contact numbers in the sample texts are in the made-up series 90000 0xxxx, which
// reaches nobody.

export interface Area {
  level: "village" | "mandal" | "district";
  district: string;
  mandal?: string;
  village?: string;
}

export const kolakaluru: Area = { level: "village", district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };
export const villageIn = (village: string, mandal: string, district = "Guntur"): Area => ({ level: "village", district, mandal, village });

export interface SamplePost {
  id: number;
  category: string;
  area: Area;
  /** Day of October 2026. */
  day: number;
  status: string;
  /** A sample official's id, or "citizen" for a post sent from a citizen's phone. */
  author: string;
  event?: { start: number; end?: number; kind: string };
  /** A published post's body comes later (./postBodies): the home draws only the title. */
  te: { title: string; body?: string };
  en: { title: string; body?: string };
}

// The published posts, which the citizen's home draws, without their bodies, photos and sources
// (./postBodies); the posts still in review or turned back, which only officials and their authors see, come later (./postsInReview).
const rows: readonly SamplePost[] = [
  {
    id: 1,
    category: "announce",
    area: kolakaluru,
    day: 14,
    status: "Published",
    author: "u3",
    te: { title: "తాగునీటి సరఫరా వేళల్లో మార్పు" },
    en: { title: "Water supply timing change" },
  },
  {
    id: 14,
    category: "news",
    area: kolakaluru,
    day: 14,
    status: "Published",
    author: "u3",
    te: { title: "స్వచ్ఛ గ్రామం పరిశుభ్రత కార్యక్రమం విజయవంతం" },
    en: { title: "Swachh Gram cleanliness drive a success" },
  },
  {
    id: 13,
    category: "schemes",
    area: kolakaluru,
    day: 14,
    status: "Published",
    author: "u3",
    event: { start: 16, kind: "distribution" },
    te: { title: "పింఛన్ల పంపిణీ – అక్టోబర్ షెడ్యూల్" },
    en: { title: "Pension distribution – October schedule" },
  },
  {
    id: 2,
    category: "schemes",
    area: kolakaluru,
    day: 13,
    status: "Published",
    author: "u7",
    event: { start: 18, kind: "camp" },
    te: { title: "రేషన్ కార్డు శిబిరం – 18 అక్టోబర్" },
    en: { title: "Ration card camp – 18 October" },
  },
  {
    id: 3,
    category: "schemes",
    area: { level: "mandal", district: "Guntur", mandal: "Tenali" },
    day: 12,
    status: "Published",
    author: "u1",
    event: { start: 31, kind: "deadline" },
    te: { title: "పంటల బీమా – చివరి తేదీ 31 అక్టోబర్" },
    en: { title: "Crop insurance – deadline 31 October" },
  },
  {
    id: 4,
    category: "news",
    area: kolakaluru,
    day: 14,
    status: "Published",
    author: "u3",
    event: { start: 16, end: 20, kind: "closure" },
    te: { title: "రహదారి మరమ్మతు నోటీసు – మెయిన్ రోడ్డు" },
    en: { title: "Road repair notice – Main Road" },
  },
  {
    id: 5,
    category: "updates",
    area: { level: "district", district: "Guntur" },
    day: 13,
    status: "Published",
    author: "d1",
    event: { start: 19, kind: "camp" },
    te: { title: "ఉచిత వైద్య శిబిరం – జిల్లా ఆసుపత్రి" },
    en: { title: "Free health camp – District Hospital" },
  },
  {
    id: 11,
    category: "updates",
    area: { level: "mandal", district: "Guntur", mandal: "Mangalagiri" },
    day: 11,
    status: "Published",
    author: "u2",
    te: { title: "బస్సు వేళల్లో మార్పు – మంగళగిరి డిపో" },
    en: { title: "Bus timing change – Mangalagiri depot" },
  },
  {
    id: 16,
    category: "announce",
    area: villageIn("Pernamitta", "Ongole", "Prakasam"),
    day: 11,
    status: "Published",
    author: "u13",
    te: { title: "పల్స్ పోలియో కార్యక్రమం – 19 అక్టోబర్" },
    en: { title: "Pulse polio drive – 19 October" },
  },
];

export function samplePost(row: SamplePost): PostRecord {
  const post = blankPost(row.id, "");
  post.categoryKey = row.category;
  post.colourKey = colourKeyOf(row.category);
  post.targetLevel = row.area.level;
  post.districtName = row.area.district;
  post.mandalName = row.area.mandal ?? null;
  post.villageName = row.area.village ?? null;
  post.dateTextEn = `${row.day} Oct 2026`;
  post.dateTextTe = `${row.day} అక్టో 2026`;
  post.status = row.status;
  // A citizen's post names no author: the phone sent it. An official's name and role come with
  // the later sample lists (./postBodies): the home draws neither.
  post.author = row.author === "citizen" ? { id: "", name: "", roleKey: "citizen" } : { id: row.author, name: "", roleKey: "" };
  const event: PostEvent | null = row.event
    ? { startDay: row.event.start, endDay: row.event.end ?? null, kind: row.event.kind, start: null, end: null }
    : null;
  post.event = event;
  post.textTe = { title: row.te.title, body: row.te.body ?? "" };
  post.textEn = { title: row.en.title, body: row.en.body ?? "" };
  return post;
}

/** The built-in published posts of sample-data mode, in feed order, their bodies still empty. */
export function publishedSamplePosts(): PostRecord[] {
  return rows.map(samplePost);
}
