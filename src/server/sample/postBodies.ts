import type { PostRecord } from "../records/post";
import { sampleOfficial } from "./officialRows";

// The bodies of the published sample posts and the names of the sample posts' authors: the home
// draws neither, so they come with the later sample lists, before any screen that shows or reads them.
const bodies: Readonly<Record<number, { te: string; en: string }>> = {
  1: {
    te: "రేపటి (15 అక్టోబర్) నుంచి తాగునీరు ఉదయం 6–8 గంటలకు బదులుగా 5:30–7:30 గంటలకు సరఫరా అవుతుంది. ప్రధాన పైపులైన్ మరమ్మతుల కారణంగా ఈ మార్పు. అసౌకర్యానికి చింతిస్తున్నాము.",
    en: "From tomorrow (15 October) drinking water will be supplied 5:30–7:30 AM instead of 6–8 AM, due to repairs on the main pipeline. We regret the inconvenience.",
  },
  14: {
    te: "స్వచ్ఛ గ్రామం పరిశుభ్రత కార్యక్రమం విజయవంతమైంది: 200 మందికి పైగా స్వచ్ఛంద సేవకులు మురుగు కాలువలు, వీధులు, పాఠశాల మైదానాన్ని శుభ్రం చేశారు. పాల్గొన్న అందరికీ ధన్యవాదాలు.",
    en: "The Swachh Gram cleanliness drive was a success: more than 200 volunteers cleaned the drains, the streets and the school grounds. Thank you to everyone who took part.",
  },
  13: {
    te:
      "అక్టోబర్ నెల పింఛన్లను 16, 17 తేదీల్లో పంపిణీ చేస్తారు. 16 అక్టోబర్ ఉదయం 7 గంటల నుంచి సచివాలయ సిబ్బంది 1 నుంచి 6 వార్డుల్లో ఇంటింటికీ వచ్చి వృద్ధాప్య, వితంతు, దివ్యాంగ పింఛన్లు అందజేస్తారు; 17వ తేదీన 7 నుంచి 12 వార్డుల్లో పంపిణీ ఉంటుంది. " +
      "వేలిముద్ర లేదా ముఖ గుర్తింపు తర్వాతే డబ్బు ఇస్తారు కాబట్టి ఆధార్ కార్డుతో ఇంట్లోనే ఉండండి. మంచం పట్టిన వారి ఇళ్లకు ముందుగా వెళ్తారు. " +
      "ఈ రెండు రోజుల్లో అందుకోలేని వారు 18 అక్టోబర్ ఉదయం 10 నుంచి మధ్యాహ్నం 1 గంట వరకు గ్రామ సచివాలయంలో తీసుకోవచ్చు. " +
      "పింఛన్ అందకపోయినా, ఎవరైనా డబ్బులు అడిగినా మండల పింఛన్ సహాయ కేంద్రానికి 90000 01300 నంబరుకు (సోమవారం నుంచి శనివారం వరకు, ఉదయం 10 నుంచి సాయంత్రం 5 వరకు) ఫోన్ చేసి ఫిర్యాదు చేయండి.",
    en:
      "October pensions will be distributed on 16 and 17 October. On 16 October, from 7 AM, the secretariat staff will visit homes in wards 1 to 6 to hand over old-age, widow and disability pensions; on 17 October they will cover wards 7 to 12. " +
      "Please stay at home with your Aadhaar card, as the amount is paid only after fingerprint or face verification. Bedridden pensioners will be visited first of all. " +
      "Anyone missed on both days can collect the pension at the village secretariat on 18 October between 10 AM and 1 PM. " +
      "If your pension does not reach you, or if anyone asks you for money, call the mandal pension helpdesk on 90000 01300 (10 AM to 5 PM, Monday to Saturday).",
  },
  2: {
    te: "18 అక్టోబర్ ఉదయం 10 నుంచి సాయంత్రం 4 గంటల వరకు గ్రామ సచివాలయంలో రేషన్ కార్డు శిబిరం జరుగుతుంది. కొత్త కార్డుకు దరఖాస్తు చేయడానికి, లేదా కుటుంబ సభ్యుల పేర్లు చేర్చడానికి, తొలగించడానికి ఆధార్ కార్డు, కుటుంబ ఫోటో తీసుకురండి.",
    en: "A ration card camp will be held at the village secretariat on 18 October from 10 AM to 4 PM. Bring your Aadhaar card and a family photo to apply for a new card or to add or remove members.",
  },
  3: {
    te: "ఈ సీజన్ వరి, పత్తి పంటలకు బీమా చేయించుకోవాలనుకునే రైతులు 31 అక్టోబర్ లోపు నమోదు చేసుకోవాలి. పట్టాదారు పాసుపుస్తకం, ఆధార్ కార్డు, బ్యాంకు పాసుపుస్తకంతో మీ గ్రామ సచివాలయంలోని వ్యవసాయ సహాయకుడిని కలవండి.",
    en: "Farmers who want to insure this season's paddy and cotton must register by 31 October. Bring your pattadar passbook, Aadhaar card and bank passbook to the agriculture assistant at your village secretariat.",
  },
  4: {
    te: "బస్టాండ్ నుంచి గుడి వరకు మెయిన్ రోడ్డును మరమ్మతుల కోసం 16 నుంచి 20 అక్టోబర్ వరకు మూసివేస్తారు. ఈ రోజుల్లో కాలువ గట్టు రోడ్డును ఉపయోగించండి.",
    en: "Main Road between the bus stand and the temple will be closed for repairs from 16 to 20 October. Please use the canal road during these days.",
  },
  5: {
    te: "19 అక్టోబర్ ఉదయం 9 నుంచి మధ్యాహ్నం 3 గంటల వరకు గుంటూరు జిల్లా ఆసుపత్రిలో ఉచిత వైద్య శిబిరం జరుగుతుంది. నిపుణులైన వైద్యులు బీపీ, షుగర్, కంటి పరీక్షలు చేస్తారు; మందులు ఉచితంగా ఇస్తారు.",
    en: "A free health camp will be held at the District Hospital, Guntur, on 19 October from 9 AM to 3 PM. Specialists will check blood pressure, sugar and eyes, and medicines will be given free.",
  },
  11: {
    te: "12 అక్టోబర్ నుంచి, మంగళగిరి డిపో నుంచి గుంటూరు వెళ్లే మొదటి బస్సు ఉదయం 6:15కి బదులుగా 5:45కే బయలుదేరుతుంది. మిగతా వేళల్లో మార్పు లేదు.",
    en: "From 12 October the first bus from Mangalagiri depot to Guntur will leave at 5:45 AM instead of 6:15 AM. The other timings stay the same.",
  },
  16: {
    te: "19 అక్టోబర్ నాడు పేర్నమిట్ట పాఠశాల, అంగన్\u200cవాడీ కేంద్రాల్లో ఐదేళ్ల లోపు పిల్లలందరికీ పోలియో చుక్కలు వేస్తారు. ఆ రోజు చుక్కలు వేయించుకోని పిల్లల కోసం తర్వాతి రెండు రోజులు ఆరోగ్య కార్యకర్తలు ఇళ్లకు వస్తారు.",
    en: "Polio drops will be given to all children under five on 19 October at the Pernamitta school and anganwadi. Health workers will visit homes on the next two days for any child who was missed.",
  },
};

/** The photos and the sources of the published sample posts: the home draws neither. */
const looks: Readonly<Record<number, { photo?: string; photoCount?: number; sourceRole?: string }>> = {
  1: { photo: "center 70%" },
  14: { photo: "center", photoCount: 3 },
  13: { photo: "center 60%" },
  2: { sourceRole: "village" },
  3: { photo: "center 40%" },
  5: { photo: "center 20%" },
};

/**
 * Gives each sample post in the list its author's name and role and, when published, its body, photo
 * and source, on the record itself, so that a record held since the home was drawn reads them too. A
 * post whose text or author was set on the phone keeps it.
 */
export function fillSamplePosts(list: readonly PostRecord[]): void {
  for (const post of list) {
    if (post.author.id !== "" && post.author.name === "" && post.author.roleKey === "") post.author = sampleOfficial(post.author.id);
    const body = bodies[post.numericId];
    if (!body || post.textTe.body !== "" || post.textEn.body !== "") continue;
    // A post with its body still to come is the built-in one as the home had it: no photo, no source.
    const look = looks[post.numericId];
    if (look) {
      post.hasPhotos = look.photo !== undefined;
      post.photoFocus = look.photo ?? "center";
      post.photoCount = look.photoCount ?? 0;
      post.sourceRole = look.sourceRole ?? null;
    }
    post.textTe = { ...post.textTe, body: body.te };
    post.textEn = { ...post.textEn, body: body.en };
  }
}
