/*
 * Holds the sample posts that are not published and merges them into the published feed. Each row
 * names the post it follows, and postInReview turns a row into a full record when it is inserted.
 * withPostsInReview goes through the rows in order and adds those whose id the list lacks, so it
 * can run on a list that already has some of them. samplePosts starts from the published posts,
 * merges the rows in, and only then has fillSamplePosts go over the combined list.
 */
import type { PostRecord } from "../records/post";
import { kolakaluru, publishedSamplePosts, samplePost, villageIn, type SamplePost } from "./posts";
import { fillSamplePosts } from "./postBodies";

/** A sample post that is not published, with the id of the post it follows in the feed order. */
interface PostInReview extends SamplePost {
  /**
   * Matched against numericId at the moment of insertion, so it may name a published post or a row
   * placed earlier from this same list.
   */
  after: number;
  /** Present for posts with a photo: its focus. */
  photo?: string;
  /**
   * No row below sets this, so postInReview gives 0 even for the rows that have a photo.
   */
  photoCount?: number;
  sourceRole?: string;
  review?: { te: string; en: string };
}

/** The record of a post in review: a published one's, with its photo, source and review comment. */
function postInReview(row: PostInReview): PostRecord {
  // samplePost builds the base record from the shared fields; the assignments below then overwrite
  // the parts that only a row in review describes.
  const post = samplePost(row);
  post.sourceRole = row.sourceRole ?? null;
  // Having a photo follows from the focus text alone, not from the count: post 6 has "center 55%"
  // and no count, which gives hasPhotos true with photoCount 0.
  post.hasPhotos = row.photo !== undefined;
  post.photoFocus = row.photo ?? "center";
  post.photoCount = row.photoCount ?? 0;
  // The comment is copied, so a change to one record's review cannot reach the constant row that
  // later calls build from.
  post.reviewComment = row.review ? { ...row.review } : null;
  return post;
}

/**
 * The order of the rows matters. Post 7 follows 6, which is itself a row here, so 6 must be placed
 * first; with the two swapped, 7 would not find its predecessor in a fresh list and would land at
 * the end.
 */
const rows: readonly PostInReview[] = [
  {
    id: 6,
    after: 5,
    category: "announce",
    area: kolakaluru,
    day: 14,
    status: "Pending",
    author: "u7",
    photo: "center 55%",
    te: {
      title: "గ్రామసభ సమావేశం – 20 అక్టోబర్",
      body: "డ్రైనేజీ పనులు, కొత్త అంగన్\u200cవాడీ భవనంపై చర్చించేందుకు 20 అక్టోబర్ ఉదయం 11 గంటలకు పంచాయతీ కార్యాలయంలో గ్రామసభ జరుగుతుంది. గ్రామస్తులందరూ హాజరు కావాలని కోరుతున్నాం.",
    },
    en: {
      title: "Gram Sabha meeting – 20 October",
      body: "The Gram Sabha will meet at the panchayat office on 20 October at 11 AM to discuss the drainage works and the new anganwadi building. Every resident is welcome.",
    },
  },
  {
    id: 7,
    after: 6,
    category: "updates",
    area: villageIn("Nandivelugu", "Tenali"),
    day: 14,
    status: "Pending",
    author: "u9",
    te: {
      title: "వీధి దీపాల మరమ్మతు పూర్తి",
      body: "నందివెలుగులో పాడైన 42 వీధి దీపాలన్నింటినీ మరమ్మతు చేశారు. మీ వీధిలో ఇంకా దీపం వెలగకపోతే పంచాయతీ కార్యాలయానికి తెలియజేయండి.",
    },
    en: {
      title: "Street light repairs completed",
      body: "All 42 faulty street lights in Nandivelugu have been repaired. If a light in your street is still off, please tell the panchayat office.",
    },
  },
  {
    id: 8,
    after: 7,
    category: "schemes",
    area: kolakaluru,
    day: 12,
    status: "Recheck",
    author: "u7",
    review: { te: "దయచేసి చేరిక తేదీ, సంప్రదించాల్సిన ఫోన్ నంబర్ జోడించండి.", en: "Please add the enrolment date and a contact number." },
    te: {
      title: "అంగన్\u200cవాడీలో చేరికలు ప్రారంభం",
      body: "కొలకలూరు అంగన్\u200cవాడీ కేంద్రంలో 3 నుంచి 6 ఏళ్ల పిల్లల చేరికలు ప్రారంభమయ్యాయి. తల్లిదండ్రులు పిల్లల జనన ధ్రువపత్రం, ఆధార్ కార్డు తీసుకురావాలి.",
    },
    en: {
      title: "Anganwadi enrolment open",
      body: "Enrolment is open at the Kolakaluru anganwadi for children aged 3 to 6. Parents should bring the child's birth certificate and Aadhaar card.",
    },
  },
  {
    id: 9,
    after: 8,
    category: "news",
    area: kolakaluru,
    day: 10,
    status: "Discarded",
    author: "u7",
    review: { te: "గ్రామ అడ్మిన్ ఇప్పటికే దీన్ని ప్రకటించారు.", en: "Already announced by the Village Admin." },
    te: {
      title: "వారపు సంత రద్దు",
      body: "భారీ వర్షం కారణంగా ఈ రోజు వారపు సంత రద్దయింది. వచ్చే శనివారం సంత యథావిధిగా జరుగుతుంది.",
    },
    en: {
      title: "Weekly market cancelled",
      body: "Today's weekly market is cancelled because of the heavy rain. It will be held as usual next Saturday.",
    },
  },
  {
    id: 10,
    after: 9,
    category: "schemes",
    area: villageIn("Pedaravuru", "Tenali"),
    day: 13,
    status: "Pending",
    author: "u10",
    te: {
      title: "పశు వైద్య శిబిరం – 17 అక్టోబర్",
      body: "17 అక్టోబర్ ఉదయం 8 గంటల నుంచి పెదరావూరు పాల కేంద్రం వద్ద పశు వైద్య శిబిరం జరుగుతుంది. ఆవులు, గేదెలకు గాలికుంటు వ్యాధి నివారణ టీకాలు ఉచితంగా వేస్తారు.",
    },
    en: {
      title: "Veterinary camp – 17 October",
      body: "A veterinary camp will be held near the Pedaravuru milk centre on 17 October from 8 AM. Cows and buffaloes will be vaccinated against foot-and-mouth disease free of cost.",
    },
  },
  {
    id: 12,
    after: 11,
    category: "announce",
    area: villageIn("Kaza", "Mangalagiri"),
    day: 14,
    status: "Pending",
    author: "u11",
    te: {
      title: "చెరువు పూడికతీత పనులు ప్రారంభం",
      body: "ఉపాధి హామీ పథకం కింద కాజా గ్రామ చెరువులో పూడికతీత పనులు ఈ వారం ప్రారంభమవుతున్నాయి. పని కావాల్సిన జాబ్ కార్డుదారులు పంచాయతీ కార్యాలయంలో పేరు నమోదు చేసుకోవచ్చు.",
    },
    en: {
      title: "Tank desilting works begin",
      body: "Desilting of the Kaza village tank begins this week under the employment guarantee scheme. Job card holders who want work can register at the panchayat office.",
    },
  },
  {
    id: 15,
    after: 12,
    category: "news",
    area: villageIn("Nidamanuru", "Gannavaram", "Krishna"),
    day: 13,
    status: "Pending",
    author: "u12",
    photo: "center 30%",
    te: {
      title: "కొత్త ఆరోగ్య ఉపకేంద్రం ప్రారంభోత్సవం",
      body: "నిడమానూరులో కొత్త ఆరోగ్య ఉపకేంద్రాన్ని 16 అక్టోబర్ ఉదయం 10 గంటలకు ప్రారంభిస్తారు. ఆ రోజు నుంచి ప్రతి పనిదినం ఉదయం 9 నుంచి సాయంత్రం 4 వరకు నర్సు అక్కడ రోగులను చూస్తారు.",
    },
    en: {
      title: "New health sub-centre inauguration",
      body: "The new health sub-centre in Nidamanuru will be inaugurated on 16 October at 10 AM. From then on, a nurse will see patients there every weekday from 9 AM to 4 PM.",
    },
  },
  {
    id: 17,
    after: 15,
    category: "updates",
    area: kolakaluru,
    day: 14,
    status: "Pending",
    author: "citizen",
    te: {
      title: "బడి దగ్గర మురుగు కాలువ పొంగుతోంది",
      body: "ప్రభుత్వ పాఠశాల ముందు మురుగు కాలువ మూడు రోజులుగా పొంగి రోడ్డుపైకి ప్రవహిస్తోంది. పిల్లలు నీళ్లలోంచి నడిచి వెళ్తున్నారు; దయచేసి త్వరగా శుభ్రం చేయించండి.",
    },
    en: {
      title: "Drain overflowing near the school",
      body: "The drain in front of the government school has been overflowing onto the road for three days. Children have to walk through the water; please have it cleared soon.",
    },
  },
];

/**
 * The list with the sample posts in review it does not hold yet, each right after the post it
 * follows in the feed order (at the end when that one is gone): posts made on the phone keep their places.
 */
export function withPostsInReview(list: readonly PostRecord[]): PostRecord[] {
  // The copy keeps the caller's array unchanged, but the records in it are the same objects as in
  // the given list.
  const out = [...list];
  for (const row of rows) {
    // A record already in the list wins over the row, whatever its status is now. This also makes
    // a second run add nothing.
    if (out.some((p) => p.numericId === row.id)) continue;
    // The search is in the growing copy, not in the given list, so that a row can follow one
    // inserted a moment ago.
    const at = out.findIndex((p) => p.numericId === row.after);
    // With 5 at index 6, post 6 goes in at 7, post 7 at 8, and so on up to post 10 at 11. If 5 is
    // gone, findIndex gives -1, post 6 goes to the end, and 7 to 10 still line up behind it.
    out.splice(at < 0 ? out.length : at + 1, 0, postInReview(row));
  }
  return out;
}

/** The built-in posts of sample-data mode, whole, in feed order. */
export function samplePosts(): PostRecord[] {
  const posts = withPostsInReview(publishedSamplePosts());
  // Runs after the merge so that it gets the posts in review too. Its return value is not used:
  // the list handed in is the one returned.
  fillSamplePosts(posts);
  return posts;
}
