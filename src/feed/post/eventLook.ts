// How an event kind looks: its label and colours, for the event tag and the home's dates.

/** The look of an event kind: its label key, the home card's accent and the tag's colours. */
export interface EventStyle {
  labelKey: string;
  accent: string;
  background: string;
  text: string;
}

const eventStyles: Readonly<Record<string, EventStyle>> = {
  deadline: { labelKey: "lastDate", accent: "#E9791E", background: "#FFF0DC", text: "#9A4A08" },
  camp: { labelKey: "k_camp", accent: "#1F8A3B", background: "#E4F4DF", text: "#1D6B2F" },
  distribution: { labelKey: "k_distribution", accent: "#1A75C4", background: "#E3F0FB", text: "#0D3B7A" },
  closure: { labelKey: "k_closure", accent: "#3B4A5C", background: "#EEF2F6", text: "#2A3644" },
  meeting: { labelKey: "k_meeting", accent: "#8F4BB4", background: "#F1E6F7", text: "#6E3590" },
};

/** The look of an event kind; a kind the app does not know looks like a camp. */
export function eventStyle(kind: string): EventStyle {
  return Object.prototype.hasOwnProperty.call(eventStyles, kind) ? eventStyles[kind] : eventStyles.camp;
}
