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
