import { blankPost, colourKeyOf, type PostEvent, type PostRecord } from "../records/post";
import { sampleOfficial } from "./officialRows";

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
  /** Present for posts with a photo: its focus. */
  photo?: string;
  photoCount?: number;
  event?: { start: number; end?: number; kind: string };
  sourceRole?: string;
  review?: { te: string; en: string };
  te: { title: string; body: string };
  en: { title: string; body: string };
}

// The published posts, which the citizen's home draws; the posts still in review or turned back,
// which only officials and their authors see, come later (./postsInReview).
const rows: readonly SamplePost[] = [
  {
    id: 1,
    category: "announce",
    area: kolakaluru,
    day: 14,
    status: "Published",
    author: "u3",
    photo: "center 70%",
    te: {
      title: "తాగునీటి సరఫరా వేళల్లో మార్పు",
      body: "రేపటి (15 అక్టోబర్) నుంచి తాగునీరు ఉదయం 6–8 గంటలకు బదులుగా 5:30–7:30 గంటలకు సరఫరా అవుతుంది. ప్రధాన పైపులైన్ మరమ్మతుల కారణంగా ఈ మార్పు. అసౌకర్యానికి చింతిస్తున్నాము.",
    },
    en: {
      title: "Water supply timing change",
      body: "From tomorrow (15 October) drinking water will be supplied 5:30–7:30 AM instead of 6–8 AM, due to repairs on the main pipeline. We regret the inconvenience.",
    },
  },
  {
    id: 14,
    category: "news",
    area: kolakaluru,
    day: 14,
    status: "Published",
    author: "u3",
    photo: "center",
    photoCount: 3,
    te: {
      title: "స్వచ్ఛ గ్రామం పరిశుభ్రత కార్యక్రమం విజయవంతం",
      body: "స్వచ్ఛ గ్రామం పరిశుభ్రత కార్యక్రమం విజయవంతమైంది: 200 మందికి పైగా స్వచ్ఛంద సేవకులు మురుగు కాలువలు, వీధులు, పాఠశాల మైదానాన్ని శుభ్రం చేశారు. పాల్గొన్న అందరికీ ధన్యవాదాలు.",
    },
    en: {
      title: "Swachh Gram cleanliness drive a success",
      body: "The Swachh Gram cleanliness drive was a success: more than 200 volunteers cleaned the drains, the streets and the school grounds. Thank you to everyone who took part.",
    },
  },
  {
    id: 13,
    category: "schemes",
    area: kolakaluru,
    day: 14,
    status: "Published",
    author: "u3",
    photo: "center 60%",
    event: { start: 16, kind: "distribution" },
    te: {
      title: "పింఛన్ల పంపిణీ – అక్టోబర్ షెడ్యూల్",
      body:
        "అక్టోబర్ నెల పింఛన్లను 16, 17 తేదీల్లో పంపిణీ చేస్తారు. 16 అక్టోబర్ ఉదయం 7 గంటల నుంచి సచివాలయ సిబ్బంది 1 నుంచి 6 వార్డుల్లో ఇంటింటికీ వచ్చి వృద్ధాప్య, వితంతు, దివ్యాంగ పింఛన్లు అందజేస్తారు; 17వ తేదీన 7 నుంచి 12 వార్డుల్లో పంపిణీ ఉంటుంది. " +
        "వేలిముద్ర లేదా ముఖ గుర్తింపు తర్వాతే డబ్బు ఇస్తారు కాబట్టి ఆధార్ కార్డుతో ఇంట్లోనే ఉండండి. మంచం పట్టిన వారి ఇళ్లకు ముందుగా వెళ్తారు. " +
        "ఈ రెండు రోజుల్లో అందుకోలేని వారు 18 అక్టోబర్ ఉదయం 10 నుంచి మధ్యాహ్నం 1 గంట వరకు గ్రామ సచివాలయంలో తీసుకోవచ్చు. " +
        "పింఛన్ అందకపోయినా, ఎవరైనా డబ్బులు అడిగినా మండల పింఛన్ సహాయ కేంద్రానికి 90000 01300 నంబరుకు (సోమవారం నుంచి శనివారం వరకు, ఉదయం 10 నుంచి సాయంత్రం 5 వరకు) ఫోన్ చేసి ఫిర్యాదు చేయండి.",
    },
    en: {
      title: "Pension distribution – October schedule",
      body:
        "October pensions will be distributed on 16 and 17 October. On 16 October, from 7 AM, the secretariat staff will visit homes in wards 1 to 6 to hand over old-age, widow and disability pensions; on 17 October they will cover wards 7 to 12. " +
        "Please stay at home with your Aadhaar card, as the amount is paid only after fingerprint or face verification. Bedridden pensioners will be visited first of all. " +
        "Anyone missed on both days can collect the pension at the village secretariat on 18 October between 10 AM and 1 PM. " +
        "If your pension does not reach you, or if anyone asks you for money, call the mandal pension helpdesk on 90000 01300 (10 AM to 5 PM, Monday to Saturday).",
    },
  },
  {
    id: 2,
    category: "schemes",
    area: kolakaluru,
    day: 13,
    status: "Published",
    author: "u7",
    sourceRole: "village",
    event: { start: 18, kind: "camp" },
    te: {
      title: "రేషన్ కార్డు శిబిరం – 18 అక్టోబర్",
      body: "18 అక్టోబర్ ఉదయం 10 నుంచి సాయంత్రం 4 గంటల వరకు గ్రామ సచివాలయంలో రేషన్ కార్డు శిబిరం జరుగుతుంది. కొత్త కార్డుకు దరఖాస్తు చేయడానికి, లేదా కుటుంబ సభ్యుల పేర్లు చేర్చడానికి, తొలగించడానికి ఆధార్ కార్డు, కుటుంబ ఫోటో తీసుకురండి.",
    },
    en: {
      title: "Ration card camp – 18 October",
      body: "A ration card camp will be held at the village secretariat on 18 October from 10 AM to 4 PM. Bring your Aadhaar card and a family photo to apply for a new card or to add or remove members.",
    },
  },
  {
    id: 3,
    category: "schemes",
    area: { level: "mandal", district: "Guntur", mandal: "Tenali" },
    day: 12,
    status: "Published",
    author: "u1",
    photo: "center 40%",
    event: { start: 31, kind: "deadline" },
    te: {
      title: "పంటల బీమా – చివరి తేదీ 31 అక్టోబర్",
      body: "ఈ సీజన్ వరి, పత్తి పంటలకు బీమా చేయించుకోవాలనుకునే రైతులు 31 అక్టోబర్ లోపు నమోదు చేసుకోవాలి. పట్టాదారు పాసుపుస్తకం, ఆధార్ కార్డు, బ్యాంకు పాసుపుస్తకంతో మీ గ్రామ సచివాలయంలోని వ్యవసాయ సహాయకుడిని కలవండి.",
    },
    en: {
      title: "Crop insurance – deadline 31 October",
      body: "Farmers who want to insure this season's paddy and cotton must register by 31 October. Bring your pattadar passbook, Aadhaar card and bank passbook to the agriculture assistant at your village secretariat.",
    },
  },
  {
    id: 4,
    category: "news",
    area: kolakaluru,
    day: 14,
    status: "Published",
    author: "u3",
    event: { start: 16, end: 20, kind: "closure" },
    te: {
      title: "రహదారి మరమ్మతు నోటీసు – మెయిన్ రోడ్డు",
      body: "బస్టాండ్ నుంచి గుడి వరకు మెయిన్ రోడ్డును మరమ్మతుల కోసం 16 నుంచి 20 అక్టోబర్ వరకు మూసివేస్తారు. ఈ రోజుల్లో కాలువ గట్టు రోడ్డును ఉపయోగించండి.",
    },
    en: {
      title: "Road repair notice – Main Road",
      body: "Main Road between the bus stand and the temple will be closed for repairs from 16 to 20 October. Please use the canal road during these days.",
    },
  },
  {
    id: 5,
    category: "updates",
    area: { level: "district", district: "Guntur" },
    day: 13,
    status: "Published",
    author: "d1",
    photo: "center 20%",
    event: { start: 19, kind: "camp" },
    te: {
      title: "ఉచిత వైద్య శిబిరం – జిల్లా ఆసుపత్రి",
      body: "19 అక్టోబర్ ఉదయం 9 నుంచి మధ్యాహ్నం 3 గంటల వరకు గుంటూరు జిల్లా ఆసుపత్రిలో ఉచిత వైద్య శిబిరం జరుగుతుంది. నిపుణులైన వైద్యులు బీపీ, షుగర్, కంటి పరీక్షలు చేస్తారు; మందులు ఉచితంగా ఇస్తారు.",
    },
    en: {
      title: "Free health camp – District Hospital",
      body: "A free health camp will be held at the District Hospital, Guntur, on 19 October from 9 AM to 3 PM. Specialists will check blood pressure, sugar and eyes, and medicines will be given free.",
    },
  },
  {
    id: 11,
    category: "updates",
    area: { level: "mandal", district: "Guntur", mandal: "Mangalagiri" },
    day: 11,
    status: "Published",
    author: "u2",
    te: {
      title: "బస్సు వేళల్లో మార్పు – మంగళగిరి డిపో",
      body: "12 అక్టోబర్ నుంచి, మంగళగిరి డిపో నుంచి గుంటూరు వెళ్లే మొదటి బస్సు ఉదయం 6:15కి బదులుగా 5:45కే బయలుదేరుతుంది. మిగతా వేళల్లో మార్పు లేదు.",
    },
    en: {
      title: "Bus timing change – Mangalagiri depot",
      body: "From 12 October the first bus from Mangalagiri depot to Guntur will leave at 5:45 AM instead of 6:15 AM. The other timings stay the same.",
    },
  },
  {
    id: 16,
    category: "announce",
    area: villageIn("Pernamitta", "Ongole", "Prakasam"),
    day: 11,
    status: "Published",
    author: "u13",
    te: {
      title: "పల్స్ పోలియో కార్యక్రమం – 19 అక్టోబర్",
      body: "19 అక్టోబర్ నాడు పేర్నమిట్ట పాఠశాల, అంగన్\u200cవాడీ కేంద్రాల్లో ఐదేళ్ల లోపు పిల్లలందరికీ పోలియో చుక్కలు వేస్తారు. ఆ రోజు చుక్కలు వేయించుకోని పిల్లల కోసం తర్వాతి రెండు రోజులు ఆరోగ్య కార్యకర్తలు ఇళ్లకు వస్తారు.",
    },
    en: {
      title: "Pulse polio drive – 19 October",
      body: "Polio drops will be given to all children under five on 19 October at the Pernamitta school and anganwadi. Health workers will visit homes on the next two days for any child who was missed.",
    },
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
  // A citizen's post names no author: the phone sent it.
  post.author = row.author === "citizen" ? { id: "", name: "", roleKey: "citizen" } : sampleOfficial(row.author);
  post.sourceRole = row.sourceRole ?? null;
  post.hasPhotos = row.photo !== undefined;
  post.photoFocus = row.photo ?? "center";
  post.photoCount = row.photoCount ?? 0;
  const event: PostEvent | null = row.event
    ? { startDay: row.event.start, endDay: row.event.end ?? null, kind: row.event.kind, start: null, end: null }
    : null;
  post.event = event;
  post.reviewComment = row.review ? { ...row.review } : null;
  post.textTe = { ...row.te };
  post.textEn = { ...row.en };
  return post;
}

/** The built-in published posts of sample-data mode, in feed order. */
export function publishedSamplePosts(): PostRecord[] {
  return rows.map(samplePost);
}
