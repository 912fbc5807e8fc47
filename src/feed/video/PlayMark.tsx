import { LineIcon } from "../../app/ui/LineIcon";
import styles from "./Video.module.css";

// The mark alone, apart from the player: the home's banner draws it over a video ad without
// bringing the player's code to the first screen.

export const PLAY_TRIANGLE = "M7 4l13 8-13 8z";
/** The outlined error mark: a ring with an exclamation mark. */
export const ERROR_MARK = "M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 8v5M12 16h.01";

/** The round mark over a video that is not playing: play, or the error mark after a failure. */
export function PlayMark({ failed, size, icon }: { failed: boolean; size: number; icon: number }) {
  return (
    <span className={styles.mark} style={{ width: size, height: size }} aria-hidden="true">
      {failed ? <LineIcon pathData={ERROR_MARK} size={icon} color="#FFFFFF" strokeWidth={2} /> : <LineIcon pathData={PLAY_TRIANGLE} size={icon} color="#FFFFFF" solid />}
    </span>
  );
}
