/*
 * Draws the row of action buttons under a post and the square button that starts a new one.
 * `PostActions` reads the listen and saved state from the controller, describes its buttons as
 * `ActionLook` records and hands them to `ActionButton`, which knows nothing of what a tap does.
 * Taps go out to the read-aloud, saving and sharing modules, and the row keeps no copy of their
 * state. The one local state here is the short-lived tooltip of `SharePromptCard`.
 */
import { useEffect, useRef, useState } from "react";
import type { AppController } from "../../app/controller";
import { readController } from "../../app/scope";
import { lookupText } from "../../texts";
import { Pressable } from "../../app/ui/Pressable";
import { LineIcon, iconPath, type IconName } from "../../app/ui/LineIcon";
import { Spinner } from "../../app/ui/Spinner";
import { bodyText } from "../../app/ui/theme";
import { startComposeSoon } from "../../posts/composeSoon";
import { toggleListen } from "../readAloud";
import { isSaved } from "../savedList";
import { toggleSave } from "../saved";
import { openShareSheet } from "../share/shareActions";
import type { PostView } from "./postView";
import { listenStateOf } from "./listenState";
import styles from "./PostActions.module.css";

/**
 * Everything `ActionButton` needs to draw and answer one action, so a further action is one more
 * record in the list.
 */
interface ActionLook {
  icon: IconName;
  /**
   * Fills the icon, and is announced as the selected state when `toggle` is set.
   */
  on: boolean;
  /** The tap was taken and is being answered: a turning arc stands for the icon. */
  busy?: boolean;
  /** A toggle announces whether it is on. */
  toggle: boolean;
  label: string;
  background: string;
  foreground: string;
  /** Label size and icon gap: compact, then not. */
  size: [number, number];
  gap: [number, number];
  onTap: () => void;
}

/**
 * The first number of `size` and `gap` applies when compact, the second otherwise: a `size` of
 * [13, 12.5] gives a 13 label in a compact row and 12.5 in a full one.
 */
function ActionButton({ look, height, compact }: { look: ActionLook; height: number; compact: boolean }) {
  const size = compact ? look.size[0] : look.size[1];
  const gap = compact ? look.gap[0] : look.gap[1];
  // `selected` stays undefined for an action that is no toggle, so sharing is not presented as
  // something switched off. The spinner has the icon's size of 19, which keeps the label in place
  // while busy.
  return (
    <Pressable onTap={look.onTap} selected={look.toggle ? look.on : undefined} busy={look.busy} className={styles.grow}>
      <span className={styles.button} style={{ height, background: look.background, gap }}>
        {look.busy ? <Spinner size={19} strokeWidth={2.4} color={look.foreground} /> : <LineIcon pathData={iconPath(look.icon)} size={19} color={look.foreground} strokeWidth={2} filled={look.on} />}
        <span className={styles.label} style={bodyText(look.foreground, size, { weight: 700 })}>
          {look.label}
        </span>
      </span>
    </Pressable>
  );
}

/**
 * How long the tooltip stays after the latest long press, in milliseconds.
 */
const TOOLTIP_MS = 1500;

/** The square create-post button of a citizen's story card; a long press says what it does. */
export function SharePromptCard({ c, size }: { c: AppController; size: number }) {
  const [tip, setTip] = useState(false);
  // Kept in a ref because the timer has to outlast a render, and changing it need not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending timer when the button goes away, so it does not set state afterwards.
  // `clearTimeout(undefined)` does nothing, which covers a button that was never pressed long.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const hint = lookupText(c, "cSharePrompt");
  const showTip = () => {
    setTip(true);
    // Dropping the earlier timer restarts the full time: a second press after 1000 ms hides the
    // tooltip at 2500 ms, where the first timer would have hidden it at 1500 ms.
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(() => setTip(false), TOOLTIP_MS);
  };
  return (
    <span
      className={styles.create}
      title={hint}
      onContextMenu={(e) => {
        // A long press on a phone: the tooltip instead of the browser's menu.
        e.preventDefault();
        showTip();
      }}
    >
      <Pressable onTap={() => startComposeSoon(c)} semanticLabel={lookupText(c, "createPost")}>
        <span className={styles.createBox} style={{ width: size, height: size }}>
          <LineIcon pathData={iconPath("create")} size={20} color="#FFFFFF" strokeWidth={2.6} />
        </span>
      </Pressable>
      {tip && (
        <span className={styles.tooltip} role="tooltip" style={bodyText("#FFFFFF", 12.5, { lineHeight: 1.35 })}>
          {hint}
        </span>
      )}
    </span>
  );
}

/**
 * Listen, save and share under a post; on a citizen's story card also the create-post button.
 * Every copy of a post follows its read-aloud and saved state.
 */
export function PostActions({ post, height, showCreate = false, compact = false }: { post: PostView; height: number; showCreate?: boolean; compact?: boolean }) {
  const c = readController();
  const record = post.post;
  // Besides "on", the state can be "busy": the button then shows the spinner but keeps the
  // "listen" label and counts as not on, since `speaking` is true for "on" alone.
  const listen = listenStateOf(c, record.numericId);
  const speaking = listen === "on";
  const saved = isSaved(c, record.numericId);
  // The order here is the order on screen.
  const actions: ActionLook[] = [
    {
      icon: speaking ? "stop" : "volume",
      on: speaking,
      busy: listen === "busy",
      toggle: true,
      label: lookupText(c, speaking ? "stop" : "listen"),
      background: "#E4F4DF",
      foreground: "#1D7A33",
      size: [13, 13.5],
      gap: [6, 6],
      onTap: () => {
        // Taken at the tap and not at render, so the text handed over is what `displayText` gives
        // at that moment.
        const text = post.displayText();
        void toggleListen(c, record.numericId, text.title, text.body);
      },
    },
    {
      icon: "saved",
      on: saved,
      toggle: true,
      label: lookupText(c, saved ? "bookmarked" : "bookmark"),
      background: "#E3F0FB",
      foreground: "#0D3B7A",
      size: [13, 12.5],
      gap: [6, 5],
      onTap: () => toggleSave(c, record),
    },
    {
      icon: "share",
      on: false,
      toggle: false,
      label: lookupText(c, "share"),
      background: "#FFF0DC",
      foreground: "#9A4A08",
      size: [13, 13.5],
      gap: [6, 6],
      onTap: () => openShareSheet(c, record.numericId),
    },
  ];
  // The listen button keeps the key "volume" when its icon turns to "stop". With the icon as key,
  // React would discard the button and mount a new one whenever speaking starts or ends. The
  // create button takes the row's height as its side, which makes it a square as tall as its
  // neighbours.
  return (
    <div className={styles.row} data-post-actions={record.numericId}>
      {actions.map((look) => (
        <ActionButton key={look.icon === "stop" ? "volume" : look.icon} look={look} height={height} compact={compact} />
      ))}
      {showCreate && <SharePromptCard c={c} size={height} />}
    </div>
  );
}
