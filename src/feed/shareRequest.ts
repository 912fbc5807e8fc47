/** The pending share: the sheet, or the share-as-image preview. */
export interface ShareRequest {
  mode: "share" | "image";
  /** Numeric id of the post; null shares the app itself. */
  postId: number | null;
  card: Uint8Array | null;
}

/** An invitation the share sheet shares instead of the app link. */
export interface InviteShare {
  link: string;
  texts: Record<string, string>;
}
