export { samplePosts } from "./posts";
export { sampleOfficials } from "./officials";
export { sampleServiceCatalogue, sampleBillCatalogue } from "./catalogue";
export { sampleAds } from "./ads";
export { sampleServiceRequests, makeServiceRequest, subtractDuration } from "./serviceRequests";
export { sampleGeoTree, sampleGeoReference } from "./geo";
export { sampleTemplates } from "./templates";
export { sampleContacts } from "./contacts";
export { randomUuid } from "./uuid";
