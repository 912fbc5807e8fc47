/**
 * Where a picture or video of a post being written comes from. Each kind is shown and sent its own
 * way, and no text changes kind: an address of the server stays an address, and only the picker
 * makes the id of a picked file.
 */
export type MediaSource =
  /** An address the server gave (checked when its record was read). */
  | { kind: "web"; url: string }
  /** A file the user picked, kept by the app under this id. */
  | { kind: "picked"; id: string }
  /** One of the app's own files ("assets/…"). */
  | { kind: "asset"; path: string };

/**
 * The source of a post's own media as its record holds it: one of the app's files ("assets/…",
 * the sample posts), else the server's, by the address the record's check let through ("" when
 * it refused it: the media stays the server's, shown as none).
 */
export function serverMediaSource(location: string): MediaSource {
  if (location.startsWith("assets/") && !location.includes("..")) return { kind: "asset", path: location };
  return { kind: "web", url: /^https?:\/\//.test(location) ? location : "" };
}
