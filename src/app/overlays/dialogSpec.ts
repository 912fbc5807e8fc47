/** The one confirm or action dialog. */
export interface DialogSpec {
  title: string;
  body: string;
}
