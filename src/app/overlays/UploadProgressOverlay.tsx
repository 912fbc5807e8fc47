import { useSyncExternalStore } from "react";
import { readController } from "../scope";
import { lookupText, lookupTextWith } from "../../texts";
import { AppButton } from "../ui/AppButton";
import { bodyText, palette } from "../ui/theme";
import styles from "./UploadProgress.module.css";

/** The whole percentage of an upload's fraction sent: 0.996 shows 100, 0.004 shows 0, beyond 1 is 100. */
export function uploadPercent(fraction: number): number {
  return Math.round(Math.min(100, Math.max(0, fraction * 100)));
}

const noProgress = { subscribe: () => () => undefined, value: null };

/**
 * The line of a running upload under a form's send button: "Sending… p%", its bar and Cancel,
 * which stops the upload (the form that started it reports the stop). Nothing while no upload
 * runs, nor without a server.
 */
export function UploadProgressOverlay() {
  const c = readController();
  const progress = c.apiClient?.uploadProgress ?? noProgress;
  const value = useSyncExternalStore(
    (onChange) => progress.subscribe(onChange),
    () => progress.value,
  );
  if (value === null) return <span className={styles.none} />;
  const text = lookupTextWith(c, "uploadingPct", { p: uploadPercent(value) });
  return (
    <div className={styles.row} data-upload-progress="">
      <div className={styles.grow}>
        <div style={bodyText(palette.body, 13, { weight: 600 })} aria-live="polite">
          {text}
        </div>
        <div className={styles.track} role="progressbar" aria-label={text} aria-valuemin={0} aria-valuemax={100} aria-valuenow={uploadPercent(value)}>
          <div className={styles.bar} style={{ width: `${Math.min(1, Math.max(0, value)) * 100}%` }} />
        </div>
      </div>
      <AppButton label={lookupText(c, "cancel")} onTap={() => c.apiClient?.cancelUpload()} background="#FFFFFF" foreground={palette.body} borderColor={palette.border} minHeight={44} fontSize={14} />
    </div>
  );
}
