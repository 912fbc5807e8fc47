/** A post as read from the server. */
export interface PostRecord {
  /** Numeric id derived from the uid; the app's key for seen and saved marks. */
  id: number;
  uid: string;
}
