/** One banner ad. */
export interface AdRecord {
  id: number;
  title: string;
}
