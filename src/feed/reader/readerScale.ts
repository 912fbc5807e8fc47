import type { AppController } from "../../app/controller";
import { readerScaleValues } from "../../app/state/readerScale";
import { lookupText } from "../../texts";

/** The reader's four text sizes with the text key of each one's name. */
export const readerScaleSteps: readonly { scale: number; nameKey: string }[] = readerScaleValues.map((scale, i) => ({
  scale,
  nameKey: ["rsSmall", "rsDefault", "rsLarge", "rsXLarge"][i],
}));

/** The position of a size among the four; -1 for any other value. */
function stepOf(scale: number): number {
  return readerScaleSteps.findIndex((s) => s.scale === scale);
}

/** The name of the reader's size now ("Large"); a value that is no step reads as the default's name. */
export function readerScaleName(c: AppController): string {
  const step = readerScaleSteps[stepOf(c.readerScale)] ?? readerScaleSteps[1];
  return lookupText(c, step.nameKey);
}

/** Writes the reader's size under "sv_reader_scale"; nobody waits for the write. */
export function storeReaderScale(c: AppController, scale: number): Promise<void> | undefined {
  return c.preferences?.setDouble("sv_reader_scale", scale);
}

/** The size control's tap: the next of the four sizes, from Extra large back to Small, and stored. */
export function cycleReaderScale(c: AppController): void {
  const next = readerScaleSteps[(stepOf(c.readerScale) + 1) % readerScaleSteps.length].scale;
  c.updateState((x) => (x.readerScale = next));
  void storeReaderScale(c, next);
}
