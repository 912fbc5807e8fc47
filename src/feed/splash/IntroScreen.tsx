/*
 * Shows the intro slides in a sideways scroller and records that the intro was seen. The
 * scroller's position drives the `page` state: a scroll turns it into a slide number, and the next
 * button scrolls and sets the number itself. `page` then decides which slide can be reached, which
 * dot is lit, what names the region and which buttons show. The skip, start and official buttons
 * all end in finishIntro, which writes its result to the shared controller.
 */
import { useId, useRef, useState, type ReactNode } from "react";
import { controllerOf } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { enterCitizenHome } from "../../app/guestHome";
import { citizenRoleRecord } from "../../app/session";
import { lookupText } from "../../texts";
import { BrandMark } from "../../accounts/BrandMark";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { useReducedMotion } from "../../app/ui/platformUi";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import styles from "./Splash.module.css";

/**
 * Only the pin's outline; the circle in its middle is passed as `extra` where the slide is built.
 */
const PIN = "M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0Z";
const ARROW = "M5 12h14M13 6l6 6-6 6";

/**
 * `title` and `body` are text keys, looked up at each render, so the slides can be a constant
 * whatever the language. `light` must stay in the form #RRGGBB: the outer circle appends "80" to
 * it for about half opacity, as in #E3F0FB80.
 */
interface Slide {
  icon: ReactNode;
  main: string;
  light: string;
  title: string;
  body: string;
}

/**
 * The order here is the page order. The titles also serve as React keys for the slides and the
 * dots, so each must be different.
 */
const slides: Slide[] = [
  { icon: <LineIcon pathData={iconPath("announce")} size={48} strokeWidth={2} color="#0D3B7A" />, main: "#0D3B7A", light: "#E3F0FB", title: "intro1T", body: "intro1B" },
  { icon: <LineIcon pathData={iconPath("volume")} size={48} strokeWidth={2} color="#1F8A3B" />, main: "#1F8A3B", light: "#E4F4DF", title: "intro2T", body: "intro2B" },
  {
    icon: <LineIcon pathData={PIN} size={48} strokeWidth={2} color="#B35A0E" extra={<circle cx={12} cy={10} r={3} />} />,
    main: "#B35A0E",
    light: "#FFF0DC",
    title: "intro3T",
    body: "intro3B",
  },
];

/** Ends the intro: it is shown once; with `toLogin` the official's sign-in opens over the citizen home. */
export function finishIntro(c: AppController, toLogin = false): void {
  // Set in memory first, because the stored flag is written without waiting for it. When there are
  // no preferences, only this field remembers it.
  c.introSeen = true;
  void c.preferences?.setBool("sv_intro", true);
  if (toLogin) {
    // The back stack holds the home, so leaving the sign-in has somewhere to return to. bumpScreen
    // comes after all the fields, so whatever it triggers sees the finished state.
    c.role = "citizen";
    c.currentRole = citizenRoleRecord(c);
    c.backStack = ["cHome"];
    c.screen = "login";
    c.transition = "fade";
    c.bumpScreen();
    return;
  }
  enterCitizenHome(c);
}

/** Three slides that explain the app to a new citizen, once. */
export function IntroScreen() {
  const c = controllerOf();
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  // On the last slide skip would do the same as start, so it is hidden.
  const last = page === slides.length - 1;
  const titleId = useId();

  const onScroll = () => {
    const el = pager.current;
    // A pager with no width would give 0 / 0, and that NaN would pass through the clamp below into
    // `page`.
    if (!el || el.clientWidth === 0) return;
    // The nearest slide counts as shown: at a width of 400, a scroll of 190 is still slide 0 and
    // 210 is slide 1. The clamp keeps a scroll that bounces past an end within the list.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== page) setPage(Math.max(0, Math.min(slides.length - 1, shown)));
  };

  const nextIntroSlide = () => {
    const el = pager.current;
    if (!el) return;
    // Counts from where the pager stands, not from `page`: a tap before a glide is half way aims
    // at the same slide again. Math.max avoids a division by zero.
    const next = Math.min(slides.length - 1, Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) + 1);
    el.scrollTo({ left: next * el.clientWidth, behavior: reduced ? "auto" : "smooth" });
    setPage(next);
  };

  const arrow = <LineIcon pathData={ARROW} size={20} strokeWidth={2.2} color="#FFFFFF" />;
  return (
    <div className={styles.intro}>
      <div className={styles.introHeader}>
        <BrandMark size={36} />
        <span style={headingText(15)}>Sorvik</span>
        {!last && (
          <span className={styles.skip}>
            <Pressable onTap={() => finishIntro(c)}>
              <span style={bodyText(palette.slate, 14, { weight: 700 })}>{lookupText(c, "introSkip")}</span>
            </Pressable>
          </span>
        )}
      </div>
      {/* Reached by Tab and named by the slide shown, so the arrow keys page through the slides. */}
      <div className={styles.pager} ref={pager} onScroll={onScroll} tabIndex={0} role="region" aria-labelledby={`${titleId}-${page}`}>
        {slides.map((s, i) => (
          <section key={s.title} className={styles.slide} aria-hidden={i !== page} inert={i !== page}>
            <div className={styles.outerCircle} style={{ background: s.light + "80" }}>
              <div className={styles.innerCircle} style={{ background: s.light }}>
                {s.icon}
              </div>
            </div>
            <h2 id={`${titleId}-${i}`} style={{ ...headingText(23, { lineHeight: 1.3 }), margin: "0 0 12px" }}>{lookupText(c, s.title)}</h2>
            <p style={{ ...bodyText(palette.body, 15.5, { lineHeight: 1.6 }), maxWidth: 340, margin: 0 }}>{lookupText(c, s.body)}</p>
          </section>
        ))}
      </div>
      <div className={styles.dots} role="img" aria-label={`${page + 1} / ${slides.length}`}>
        {slides.map((s, i) => (
          <span key={s.title} className={i === page ? `${styles.dot} ${styles.dotCurrent}` : styles.dot} />
        ))}
      </div>
      <div className={styles.buttons}>
        {last ? (
          <>
            <AppButton label={lookupText(c, "introStart")} onTap={() => finishIntro(c)} trailing={arrow} fullWidth />
            <AppButton label={lookupText(c, "introOfficial")} onTap={() => finishIntro(c, true)} {...buttonStyles.outlined} fullWidth />
          </>
        ) : (
          <AppButton label={lookupText(c, "introNext")} onTap={nextIntroSlide} trailing={arrow} fullWidth />
        )}
      </div>
    </div>
  );
}
