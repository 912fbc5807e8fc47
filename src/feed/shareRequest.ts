/** The pending share: the sheet, or the share-as-image preview. */
export interface ShareRequest {
  mode: "share" | "image";
  /** Numeric id of the post; null shares the app itself. */
  postId: number | null;
  /** The share card as PNG bytes, once it is made. */
  card: Uint8Array | null;
}

/** A ready-made share (the wallet's invitation) that the share sheet shares instead of the app. */
export interface CustomSharePayload {
  link: string;
  text: string;
  title: string;
}
