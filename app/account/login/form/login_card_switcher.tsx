/*
 * Holds the two sign-in cards on one sliding track and runs the animations they share. Completion
 * of the entry animation starts formLoading, which reaches the cards through the context. The
 * cards call switchLoginCard to slide between pages and finished to play the exit, after which
 * afterLogin runs. CardFrame turns the entry and exit controllers into transforms on each card.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { evaluateTween, type AnimationController } from 'app/account/animation/animation_controller';
import { Interval, curves } from 'app/account/animation/curves';
import { useAnimationController, useAnimationValue } from 'app/account/animation/use_animation';
import { CodeEntryCard } from './code_entry_card';
import { LoginFormContext, useLoginForm, type LoginFormScope } from './login_form_context';
import { PhoneEntryCard } from './phone_entry_card';
import styles from './login_form.module.css';

const SWITCH_MS = 500;
const A = 0.27272727;
const B = 0.5;
const C = 0.72727272;
/**
 * The four curves split the exit into consecutive steps. Over its 1,100 ms the card shrinks until
 * about 300 ms, the overlay grows until 550 ms and fades until about 800 ms, and the last curve
 * turns and flattens the card until the end.
 */
const cardSizeCurve = new Interval(0, A, curves.easeInOutCirc);
const overlayHeightCurve = new Interval(A, B);
const overlayFadeCurve = new Interval(B, C);
const lastCurve = new Interval(C, 1, curves.easeInOutCubic);

interface LoginCardSwitcherProps {
  scope: Omit<LoginFormScope, 'formLoading' | 'switchLoginCard' | 'finished'>;
  entry: AnimationController;
  /** The exit's first step: the footer slides out. */
  onExitStart: () => void;
  afterLogin: () => Promise<void>;
}

/** The two cards side by side, one shown at a time; the entry flip, the switch and the exit. */
export function LoginCardSwitcher({ scope, entry, onExitStart, afterLogin }: LoginCardSwitcherProps) {
  const formLoading = useAnimationController({ durationMs: 1150, reverseDurationMs: 300 });
  const exit = useAnimationController({ durationMs: 1100 });
  const page = useAnimationController({ durationMs: SWITCH_MS });
  const [firstLoad, setFirstLoad] = useState(true);
  const [pageIndex, setPageIndex] = useState(0);
  const [exiting, setExiting] = useState(false);
  // A ref and not state, because it has to block a second call to finished before any re-render
  // has happened.
  const exitStarted = useRef(false);
  // Keeps the newest callbacks within reach of finished without making them its dependencies. The
  // exit awaits two animations, and afterLogin is read only after them, so the one from the latest
  // render is called.
  const latest = useRef({ onExitStart, afterLogin });
  useEffect(() => {
    latest.current = { onExitStart, afterLogin };
  });

  useEffect(
    () =>
      entry.addStatusListener((status) => {
        if (status !== 'completed') return;
        setFirstLoad(false);
        void formLoading.forward();
      }),
    [entry, formLoading],
  );

  useEffect(() => {
    // The number card shows complete at once whenever it comes back after the first load.
    if (pageIndex === 0 && !firstLoad && !exitStarted.current) formLoading.jumpTo(1);
  }, [pageIndex, firstLoad, formLoading]);

  // The index changes at once while the track still needs 500 ms to slide. The page being left is
  // therefore inert from the start of the slide, and the code card, mounted only at index 1,
  // starts with fresh state on each visit.
  const switchLoginCard = useCallback(
    (toCode: boolean) => {
      setPageIndex(toCode ? 1 : 0);
      void (toCode ? page.forward() : page.reverse());
    },
    [page],
  );

  const finished = useCallback(() => {
    if (exitStarted.current) return;
    exitStarted.current = true;
    void (async () => {
      setExiting(true);
      latest.current.onExitStart();
      // The steps run strictly one after the other: the card's contents shrink back for 300 ms,
      // then the card leaves for 1,100 ms, so afterLogin comes about 1,400 ms after the report.
      await formLoading.reverse();
      await exit.forward();
      await latest.current.afterLogin();
    })();
  }, [exit, formLoading]);

  const value = useMemo<LoginFormScope>(
    () => ({ ...scope, formLoading, switchLoginCard, finished }),
    [scope, formLoading, switchLoginCard, finished],
  );
  const position = useAnimationValue(page);
  // A percentage in translateX refers to the track's own width: 0 shows the number card, 100 the
  // code card.
  const shift = curves.ease.transform(position) * 100;
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (
    <LoginFormContext.Provider value={value}>
      <div
        className={styles.switcher}
        data-login-page={pageIndex}
        style={{ ['--login-direction' as string]: rtl ? 'rtl' : 'ltr' }}
      >
        {/* The track is laid out left to right, so page 1 always sits one width to the right. */}
        <div className={styles.track} style={{ transform: `translateX(${-shift}%)` }}>
          <div className={styles.page} aria-hidden={pageIndex !== 0} inert={pageIndex !== 0}>
            <CardFrame entry={entry} exit={exit} exiting={exiting && pageIndex === 0}>
              <PhoneEntryCard />
            </CardFrame>
          </div>
          <div className={styles.page} aria-hidden={pageIndex !== 1} inert={pageIndex !== 1}>
            {pageIndex === 1 && (
              <CardFrame entry={entry} exit={exit} exiting={exiting}>
                <CodeEntryCard />
              </CardFrame>
            )}
          </div>
        </div>
      </div>
    </LoginFormContext.Provider>
  );
}

interface CardFrameProps {
  entry: AnimationController;
  exit: AnimationController;
  exiting: boolean;
  children: ReactNode;
}

/** The card turned in by the entry animation, and shrunk, covered and turned away by the exit. */
function CardFrame({ entry, exit, exiting, children }: CardFrameProps) {
  const { colors } = useLoginForm();
  // Called for its subscription only: it re-renders the frame as the entry moves, while
  // evaluateTween below reads the controller itself.
  useAnimationValue(entry);
  const e = useAnimationValue(exit);
  // At a quarter turn the card is edge-on and cannot be seen; it ends flat at 0, swinging slightly
  // past it on the way because of easeOutBack.
  const flip = evaluateTween(entry, {
    begin: Math.PI / 2,
    end: 0,
    curve: curves.easeOutBack,
    reverseCurve: curves.easeIn,
  });
  // Halfway through the exit (e = 0.5) size is 0.2, the overlay covers the card fully and the turn
  // is still 0. At e = 1 axes is 0, so nothing of the card remains.
  const size = exiting ? 1 - 0.8 * cardSizeCurve.transform(e) : 1;
  const axes = exiting ? 1 - lastCurve.transform(e) : 1;
  const turn = exiting ? (Math.PI / 2) * lastCurve.transform(e) : 0;
  const overlayHeight = exiting ? overlayHeightCurve.transform(e) : 0;
  const overlayFade = exiting ? 1 - overlayFadeCurve.transform(e) : 1;
  return (
    <div
      className={styles.cardFrame}
      style={{
        transform: `perspective(1000px) rotateX(${flip}rad) rotate(${turn}rad) scale(${size}) scale(${axes}, ${axes})`,
      }}
    >
      {children}
      {overlayHeight > 0 && (
        <div
          className={styles.cardOverlay}
          data-testid="login-card-overlay"
          aria-hidden="true"
          style={{
            inset: colors.card.margin,
            borderRadius: colors.card.radius,
            background: colors.accent,
            blockSize: `calc(${overlayHeight} * (100% - ${2 * colors.card.margin}px))`,
            transform: `scale(${overlayFade})`,
            opacity: overlayFade,
          }}
        />
      )}
    </div>
  );
}
