/*
 * Draws one row per rule from the caller's array and styles it purely by its met flag. It holds no
 * state, so ticks change only when the caller renders it again with new flags.
 */
import { LineIcon, kitPaths } from "./LineIcon";
import { bodyText, palette } from "./theme";

/** Rows of rules, each marked met (green tick) or not yet (grey ring), as the user types. */
export function RuleChecklist({ rules }: { rules: readonly { text: string; met: boolean }[] }) {
  // Rows are keyed by their text, so the texts within one list must differ. The border-box sizing
  // keeps the 1.5 px ring inside the 18 px circle, which therefore stays the same size once the
  // rule is met and the border goes.
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0, display: "flex", flexDirection: "column", gap: 6 }}>
      {rules.map((r) => (
        <li key={r.text} data-met={r.met} style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span
            aria-hidden="true"
            style={{
              width: 18,
              height: 18,
              borderRadius: "50%",
              flexShrink: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: r.met ? palette.green : "transparent",
              border: r.met ? "none" : `1.5px solid ${palette.border}`,
              boxSizing: "border-box",
            }}
          >
            {r.met && <LineIcon pathData={kitPaths.tick} size={12} color="#FFFFFF" strokeWidth={3} />}
          </span>
          <span style={bodyText(r.met ? palette.greenText : palette.slate, 13, { weight: r.met ? 700 : 600 })}>{r.text}</span>
        </li>
      ))}
    </ul>
  );
}
