export { ApiClient, asJsonObject, type ApiClientOptions, type RequestOptions, type ApiReply } from "./client";
export { ApiError, type ClientCode } from "./errors";
export { apiClientOrThrow } from "./clientOf";
export type { JsonValue, JsonObject } from "./json";
export { hashText } from "./hash";
export { idSegment, pathSegment, buildRequestUrl, cursorOf, type QueryMap, type QueryValue } from "./url";
export { recordError, reportError, setCrashReporter } from "./report";
export type { FilePart } from "./multipart";
