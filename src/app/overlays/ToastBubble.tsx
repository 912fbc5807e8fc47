import { FadeSlideIn } from "../ui/FadeSlideIn";
import { LineIcon, kitPaths } from "../ui/LineIcon";
import { bodyText, curves } from "../ui/theme";
import styles from "./Toast.module.css";

/** The toast: a navy pill that takes no touches; its owner keys it so each message enters anew. */
export function ToastBubble({ text }: { text: string }) {
  return (
    <div className={styles.toastLayer} role="status" aria-live="polite" data-toast="">
      <FadeSlideIn dy={10} duration={200} curve={curves.easeOut}>
        <div className={styles.toast}>
          <LineIcon pathData={kitPaths.tick} size={18} color="#6CC04A" strokeWidth={2.6} />
          <span className={styles.toastText} style={bodyText("#FFFFFF", 14, { weight: 700 })}>
            {text}
          </span>
        </div>
      </FadeSlideIn>
    </div>
  );
}
