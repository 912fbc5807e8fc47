/*
 * Asks for the village on a page driven entirely by the controller's location status. That one
 * string picks the message, its colour, whether a settings button appears and which button stands
 * out. The taps hand over to the location search, the location settings or the manual picker, and
 * the page keeps no state of its own.
 */
import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { LineIcon } from "../../app/ui/LineIcon";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { Spinner } from "../../app/ui/Spinner";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { findMyLocation, openLocationSettings } from "../../accounts/findLocation";
import { openLocationPicker } from "../../accounts/locationPicker";
import styles from "./Home.module.css";

/**
 * Only the pin's outline; its hole is the separate circle below, and the two are drawn together in
 * one icon.
 */
export const PIN_PATH = "M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0Z";
export const pinCentre = <circle cx={12} cy={10} r={3} />;

/** The message of a search outcome that has one of its own, by `locationStatus`. */
export const locationMessageKeys: Readonly<Record<string, string>> = {
  denied: "locDenied",
  forever: "locForever",
  off: "locOff",
  far: "locFar",
  error: "locError",
  gone: "locGone",
};

/** With a server and no village yet: find the village from the phone's position, or pick it by hand. */
export function VillagePrompt({ c }: { c: AppController }) {
  const status = c.locationStatus;
  // While this holds, the search button is disabled, so a second search can't be started from
  // here.
  const finding = status === "finding";
  // Undefined for a status outside the table, such as the empty one; the general explanation is
  // shown then.
  const own = locationMessageKeys[status];
  // These two outcomes put the settings button first and reduce the search button to an outline.
  // "denied" keeps the search button prominent, as the settings button is not drawn for it.
  const settings = status === "forever" || status === "off";
  const message = finding ? lookupText(c, "locFinding") : own ? lookupText(c, own) : lookupText(c, "locBody");
  // Orange marks an outcome with its own message: "far" gives "locFar" in orange, while "finding"
  // and an empty status stay slate.
  const colour = !finding && own ? "#B35A0E" : palette.slate;
  return (
    <ScrollPage label={lookupText(c, "locTitle")} padding="20px 16px">
      <SurfaceCard padding="24px 20px">
        <div className={styles.prompt} data-village-prompt={status || "idle"}>
          <span className={styles.pinCircle} aria-hidden="true">
            <LineIcon pathData={PIN_PATH} extra={pinCentre} size={32} color={palette.green} strokeWidth={2} />
          </span>
          <div role="heading" aria-level={1} style={headingText(20, { lineHeight: 1.3 })}>
            {lookupText(c, "locTitle")}
          </div>
          <p className={styles.promptText} style={bodyText(colour, 14.5, { lineHeight: 1.5 })} role="status" aria-live="polite">
            {message}
          </p>
          {settings && <AppButton label={lookupText(c, "locHowTo")} onTap={() => openLocationSettings(c)} fullWidth />}
          <AppButton
            label={lookupText(c, "locAllow")}
            onTap={() => void findMyLocation(c)}
            enabled={!finding}
            fullWidth
            {...(settings ? { ...buttonStyles.outlined, borderColor: palette.brand } : buttonStyles.primary)}
            trailing={finding ? <Spinner size={18} strokeWidth={2.4} color="#FFFFFF" /> : undefined}
          />
          <AppButton label={lookupText(c, "locPick")} onTap={() => openLocationPicker(c)} fullWidth {...buttonStyles.outlined} />
        </div>
      </SurfaceCard>
    </ScrollPage>
  );
}
