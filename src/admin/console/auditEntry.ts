/** One audit row as shown: the server's rows, the rows written on the phone and the sample rows alike. */
export interface AuditEntry {
  /** The India calendar day as "2026-10-14": rows are grouped by it, so years never mix. */
  date: string;
  /** Day of the month without a leading zero and the English month ("14 Oct"), in India time. */
  day: string;
  /** "09:48" in India time. */
  time: string;
  actorName: string;
  /** A role key, "system" or "stranger" (no identity, as in a failed sign-in). */
  roleKey: string;
  /** The English event phrase ("published post"), else the event type as sent. */
  action: string;
  /** The card's second line. */
  detail: string;
  /** The row's area at its own level, empty when none. */
  area: string;
  /** A label the server gives the row itself, empty when none. */
  actionLabel: string;
}
