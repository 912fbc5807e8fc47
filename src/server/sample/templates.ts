/*
 * Gives the sample notification templates, built anew on each call, with placeholders in braces
 * left unfilled.
 */
import type { NotificationTemplate } from "../../admin/console/templateRecord";

/**
 * All four parameters are strings, so the compiler cannot notice a swap: the English text comes
 * before the Telugu one. The recipient starts empty in each template.
 */
const template = (name: string, channel: string, textEn: string, textTe: string): NotificationTemplate => ({
  name,
  channel,
  recipient: "",
  textTe,
  textEn,
});

/** The notification texts of sample-data mode. */
export function sampleTemplates(): NotificationTemplate[] {
  return [
    template("Post published", "Push", 'Your post "{title}" has been published.', 'మీ పోస్ట్ "{title}" ప్రచురించబడింది.'),
    template("Recheck needed", "Push + SMS", "Your post needs changes: {comment}", "మీ పోస్ట్ను సరిచేయాలి: {comment}"),
    template("Post discarded", "Push", "Your post was discarded. Reason: {reason}", "మీ పోస్ట్ తిరస్కరించబడింది. కారణం: {reason}"),
    template("Escalation alert", "SMS", "A post in {area} has waited {hours} h for review.", "{area}లో పోస్ట్ {hours} గంటలుగా సమీక్ష కోసం వేచి ఉంది."),
  ];
}
