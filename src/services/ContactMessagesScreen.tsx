/*
 * Lists the messages sent from the website and lets an official call the sender or mark a message
 * as handled or new. The tab and the search text live on the controller; changing either goes
 * through updateState, and the list and the tab counts are derived from the controller again at
 * each draw. The state of the list load decides whether counts are shown, and it is handed to the
 * view that stands in for an empty list. Refreshing and retrying both run the same load.
 */
import type { AppController } from "../app/controller";
import type { JsonObject } from "../app/state/session";
import { controllerOf } from "../app/scope";
import { lookupText } from "../texts";
import { AppButton, buttonStyles } from "../app/ui/AppButton";
import { listLoadView } from "../app/ui/EmptyState";
import { listLoadOf } from "../app/listLoads";
import { fitScale, searchField, useInnerFit } from "../app/ui/Layout";
import { LineIcon, iconPath } from "../app/ui/LineIcon";
import { PillBadge } from "../app/ui/PillBadge";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../app/ui/Segment";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { WindowedList } from "../app/ui/WindowedList";
import { bodyText, palette } from "../app/ui/theme";
import { dialPhone, telLinkOf } from "../feed/links";
import { reportError } from "../server/api";
import { dateTimeText, tryParseDate } from "../server/time/indiaTime";
import { isHandled, loadContactMessages, maskedMobile, messageTabs, messageText, setContactMessageHandled, shownContactMessages } from "./contactMessages";
import styles from "./ContactMessages.module.css";

/**
 * The record type is built from messageTabs, so a tab added there does not compile until it has a
 * text key here.
 */
const tabLabels: Record<(typeof messageTabs)[number], string> = { new: "msgNew", done: "msgDone", all: "all" };

/**
 * Takes the name of an action and returns the handler for its failure, so a call can end in a
 * catch without writing a function of its own.
 */
const report = (what: string) => (e: unknown) => reportError(e, what);

/** One message: sender and time, masked mobile and village, the text, Call and the mark button. */
export function ContactMessageCard({ c, message }: { c: AppController; message: JsonObject }) {
  // One flag decides the badge, the button's label and look, and the value to store: a tap sends
  // the opposite of it.
  const handled = isHandled(message);
  const mobile = messageText(message, "mobile");
  const village = messageText(message, "village_text");
  // A date that cannot be parsed leaves the time out of the card, and the rest of the message is
  // still shown.
  const received = tryParseDate(messageText(message, "created_at"));
  // Empty parts are dropped before joining, so the dot stands only between two real values: a
  // number and a village give "number · village", a village alone gives just its name, and neither
  // gives an empty string, for which no line is drawn. An empty number is never passed to the
  // masking.
  const second = [mobile !== "" ? maskedMobile(mobile) : "", village].filter((t) => t !== "").join(" · ");
  // Only a plain phone number is dialled: a code typed on the web site ("*21*…#") offers no call.
  const callable = mobile !== "" && telLinkOf(mobile) !== null;
  // The card shows the masked number, but the call button passes the full one to dialPhone. The
  // "done" badge is kept to the "all" tab, since there handled and new messages stand together;
  // the other tabs already tell them apart.
  return (
    <SurfaceCard padding="14px 16px" margin="0 0 12px">
      <article className={styles.card} data-message={messageText(message, "id")} data-handled={handled ? "yes" : "no"}>
        <div className={styles.head}>
          <span className={styles.name} style={bodyText(palette.ink, 15, { weight: 700 })}>
            {messageText(message, "name")}
          </span>
          {c.messagesTab === "all" && handled && <PillBadge text={lookupText(c, "msgDone")} background="#E4F4DF" textColor={palette.greenText} fontSize={11} padding="2px 8px" />}
          {received && <span className={styles.time} style={bodyText(palette.slate, 12)}>{dateTimeText(received)}</span>}
        </div>
        {second !== "" && <span style={bodyText(palette.slate, 12.5)}>{second}</span>}
        <p className={styles.text} style={bodyText(palette.body, 14, { lineHeight: 1.45 })}>
          {messageText(message, "message")}
        </p>
        <div className={styles.buttons}>
          {callable && (
            <AppButton
              label={lookupText(c, "msgCall")}
              {...buttonStyles.success}
              minHeight={40}
              fontSize={14}
              padding="0 16px"
              leadingIcon={<LineIcon pathData={iconPath("phone")} size={16} color="#FFFFFF" />}
              onTap={() => void dialPhone(c, mobile).catch(report("calling a website message's sender"))}
            />
          )}
          <AppButton
            label={lookupText(c, handled ? "msgMarkNew" : "markHandled")}
            {...(handled ? buttonStyles.outlined : buttonStyles.primary)}
            minHeight={40}
            fontSize={14}
            padding="0 16px"
            onTap={() => void setContactMessageHandled(c, message, !handled).catch(report("marking a website message"))}
          />
        </div>
      </article>
    </SurfaceCard>
  );
}

/**
 * The fallback uses "||" and not "??" because a missing id is expected as an empty string. The
 * fourth message without an id gets "at-3", a key that follows the position and so passes to
 * another message when the list changes.
 */
const messageKey = (m: JsonObject, i: number) => messageText(m, "id") || `at-${i}`;

/** "sMessages": the website's Contact page messages, by tab and search, with their calls and marks. */
export function ContactMessagesScreen() {
  const c = controllerOf();
  // The shown list already reflects the tab and the search, while the counts carry one number for
  // each tab.
  const { shown, counts } = shownContactMessages(c);
  // Trimmed so that a search of spaces alone counts as no search when the empty texts are chosen.
  // The search field keeps the text as typed.
  const query = c.messagesSearchText.trim();
  // A search takes precedence over the tab: with "abc" typed in the "done" tab, an empty list says
  // that nothing matched, not that nothing is done. The last case is the "new" tab.
  const emptyTitle = query !== "" ? "msgNoMatch" : c.messagesTab === "done" ? "msgNoDone" : c.messagesTab === "all" ? "noMsgs" : "msgNoNew";
  // Used by the empty view and reports its own failure. Pulling to refresh passes the load's
  // promise to ScrollPage instead.
  const retry = () => void loadContactMessages(c).catch(report("website messages"));
  // No count before the server's messages have come, nor after their first load failed.
  const load = listLoadOf(c, "contactMessages");
  const known = load.answered;
  // The three segments shrink together when their counts and a large text size do not fit the width.
  const fit = useInnerFit<HTMLDivElement, HTMLDivElement, number>((o, i) => fitScale(i.offsetWidth, o.clientWidth), 1, `${c.language} ${counts.new} ${counts.done} ${counts.all}`);
  // The scale is applied only below 1, so segments that fit carry no transform. The hint under the
  // empty title is left out during a search, where the title alone explains the empty list.
  return (
    <section className={styles.screen} data-messages="">
      <div className={styles.bar}>
        <div ref={fit.outer} className={styles.segments}>
          <div ref={fit.inner} className={styles.segmentsInner} style={fit.value < 1 ? { transform: `scale(${fit.value})` } : undefined}>
            <SegmentBar label={lookupText(c, "msgs")}>
              {messageTabs.map((tab) => {
                const selected = c.messagesTab === tab;
                // Once the list has been answered a tab reads like "New · 3"; before that it shows
                // the label alone, so that no count is mistaken for a real zero.
                return (
                  <SegmentButton key={tab} selected={selected} onTap={() => c.updateState((x) => (x.messagesTab = tab))} padding="0 12px">
                    <span style={bodyText(selected ? palette.navy : palette.slateOnLine, 13.5, { weight: 700 })} data-tab={tab}>
                      {known ? `${lookupText(c, tabLabels[tab])} · ${counts[tab]}` : lookupText(c, tabLabels[tab])}
                    </span>
                  </SegmentButton>
                );
              })}
            </SegmentBar>
          </div>
        </div>
        {searchField(c.messagesSearchText, (text) => c.updateState((x) => (x.messagesSearchText = text)), lookupText(c, "msgSearch"))}
      </div>
      <ScrollPage background={palette.page} padding="16px" fillViewport={shown.length === 0} onRefresh={() => loadContactMessages(c)} label={lookupText(c, "msgs")}>
        {shown.length === 0 ? (
          listLoadView(c, load, { iconPath: iconPath("sms"), title: lookupText(c, emptyTitle), body: query === "" ? lookupText(c, "msgHint") : undefined, circleColor: "#DFF3F5", iconColor: "#07818E" }, retry)
        ) : (
          <WindowedList items={shown} itemKey={messageKey} estimatedHeight={190} renderItem={(m) => <ContactMessageCard c={c} message={m} />} />
        )}
      </ScrollPage>
    </section>
  );
}
