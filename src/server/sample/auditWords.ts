// The words the audit rows of sample-data mode are written with: English, like the server's rows
// and the export. The audit card shows them in the language of the screen.

/** The area of a row about the whole state. */
export const STATE_AREA = "State";

/** The actor of a row the system wrote. */
export const SYSTEM_ACTOR = "System";

/** What a sign-in row names as the way in. */
export const VIA_APP = "Mobile app";

/** The target of a changed review time limit: "Escalation time 48 h → 24 h". */
export function escalationTimeChange(before: number | string, after: number | string): string {
  return `Escalation time ${before} h → ${after} h`;
}

/** The hours before and after of a changed review time limit's target; none for another text. */
export function readEscalationTimeChange(text: string): { before: string; after: string } | null {
  const m = /^Escalation time (\S+) h → (\S+) h$/.exec(text);
  return m ? { before: m[1], after: m[2] } : null;
}
