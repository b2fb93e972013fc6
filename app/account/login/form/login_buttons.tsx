import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { AnimationController, type AnimationStatus } from 'app/account/animation/animation_controller';
import { Interval, Threshold, curves, lerp } from 'app/account/animation/curves';
import { useAnimationController, useAnimationStatus, useAnimationValue } from 'app/account/animation/use_animation';
import { lerpColor, relativeLuminance } from 'app/account/login/colors';
import { buttonWidthFor, resendLabel, RESEND_COUNTDOWN_SECONDS } from 'app/account/login/countdown';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import { AnimatedFlipLabel } from './animated_flip_label';
import { useLoginForm } from './login_form_context';
import styles from './login_form.module.css';

const BUSY_DIAMETER = 40;
const DISABLED_COLOR = '#9e9e9e99';
const labelOpacityCurve = new Interval(0, 0.25);
const buttonOpacityCurve = new Threshold(0.65);
const ringStrokeCurve = new Interval(0.65, 0.85);
const ringOpacityCurve = new Interval(0.85, 1);
const shrinkCurve = new Interval(0, 0.65, curves.fastOutSlowIn);

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The label's width in one line, in the button text style. */
function measureLabel(label: string): number {
  if (measuringContext === undefined) {
    try {
      measuringContext = document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  if (!measuringContext) return label.length * 8;
  const font = getComputedStyle(document.body).fontFamily;
  measuringContext.font = `500 14px ${font}`;
  return measuringContext.measureText(label).width;
}

/** The button width for a label: 120 to 240 px. */
export function measureButtonWidth(label: string): number {
  return buttonWidthFor(measureLabel(label));
}

/** The busy flag follows the controller: forward sets it, dismissed clears it. */
function useBusy(controller: AnimationController): boolean {
  const [busy, setBusy] = useState(controller.status === 'forward');
  useEffect(
    () =>
      controller.addStatusListener((status: AnimationStatus) => {
        if (status === 'forward') setBusy(true);
        else if (status === 'dismissed') setBusy(false);
      }),
    [controller],
  );
  return busy;
}

/** White labels, unless the button is so light (a dark theme's primary) that white would not read on it. */
function labelColorOn(color: string): string {
  return color !== DISABLED_COLOR && (relativeLuminance(color) + 0.05) ** 2 > 0.15 ? 'rgba(0, 0, 0, 0.87)' : '#fff';
}

interface ButtonLookProps {
  label: string;
  /** The text read out (the label, with the countdown for the resend button). */
  controller: AnimationController;
  onPressed: (() => void) | null;
  color: string;
  shadowColor?: string;
  /** The ring and spinner; the resend button shows them only once its countdown is over. */
  showProgress?: boolean;
  measureKey?: unknown;
}

function AnimatedLoginButton({
  label,
  controller,
  onPressed,
  color,
  shadowColor = 'rgba(0, 0, 0, 0.4)',
  showProgress = true,
  measureKey,
}: ButtonLookProps) {
  const { colors } = useLoginForm();
  const t = useAnimationValue(controller);
  const busy = useBusy(controller);
  const [pressed, setPressed] = useState(false);
  // Measured again when the label changes, and when the caller asks (countdown over, restart).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const width = useMemo(() => measureButtonWidth(label), [label, measureKey]);
  const stroke = lerp(20, 4, ringStrokeCurve.transform(t));
  const ringOpacity = lerp(1, 0, ringOpacityCurve.transform(t));
  const widthFactor = lerp(1, BUSY_DIAMETER / width, shrinkCurve.transform(t));
  const background = lerpColor(color, colors.accent, shrinkCurve.transform(t));
  const elevation = busy ? 0 : pressed ? colors.button.pressedElevation : colors.button.elevation;
  const buttonStyle: CSSProperties = {
    inlineSize: `${width * widthFactor}px`,
    background,
    color: labelColorOn(color),
    opacity: 1 - buttonOpacityCurve.transform(t),
    boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${shadowColor}` : 'none',
  };
  const tap = busy ? null : onPressed;
  return (
    <div className={styles.buttonStack} style={{ inlineSize: `${width}px` }}>
      {showProgress && stroke > 0 && (
        <span className={styles.ring} style={{ opacity: ringOpacity, color: colors.accent }} aria-hidden="true">
          <CircularProgress value={1} stroke={stroke} size={BUSY_DIAMETER - stroke} />
        </span>
      )}
      {showProgress && busy && (
        <span className={styles.ring} style={{ color: colors.accent }} aria-hidden="true">
          <CircularProgress stroke={4} size={36} />
        </span>
      )}
      <button
        type="button"
        className={styles.loginButton}
        style={buttonStyle}
        aria-label={label}
        aria-busy={busy}
        disabled={tap === null}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => tap?.()}
      >
        <AnimatedFlipLabel text={label} style={{ opacity: lerp(1, 0, labelOpacityCurve.transform(t)) }} />
      </button>
    </div>
  );
}

interface LoginSubmitButtonProps {
  label: string;
  onPressed: (() => void) | null;
  controller: AnimationController;
}

/** The send and verify buttons: they shrink into a busy ring while their controller runs forward. */
export function LoginSubmitButton({ label, onPressed, controller }: LoginSubmitButtonProps) {
  const { colors } = useLoginForm();
  return (
    <AnimatedLoginButton label={label} controller={controller} onPressed={onPressed} color={colors.button.color} />
  );
}

interface ResendCodeButtonProps {
  label: string;
  /** The card's resend action; true when a code was sent. None while the card submits. */
  onPressed: (() => Promise<boolean>) | null;
  controller: AnimationController;
  countdownSeconds?: number;
}

/** Disabled while its countdown runs, with the time left after the label. */
export function ResendCodeButton({
  label,
  onPressed,
  controller,
  countdownSeconds = RESEND_COUNTDOWN_SECONDS,
}: ResendCodeButtonProps) {
  const { colors } = useLoginForm();
  const countdown = useAnimationController({ durationMs: countdownSeconds * 1000, value: 1 });
  const [over, setOver] = useState(false);
  const [restarts, setRestarts] = useState(0);
  const value = useAnimationValue(countdown);
  const status = useAnimationStatus(countdown);
  const busy = useBusy(controller);

  const restartResendCountdown = useCallback(() => {
    setOver(false);
    setRestarts((n) => n + 1);
    // The countdown runs backwards from full to 0.
    void countdown.reverse(countdown.value === 0 ? 1 : countdown.value);
  }, [countdown]);

  useEffect(() => {
    // The first run starts with the card: full time, not over.
    void countdown.reverse(countdown.value === 0 ? 1 : countdown.value);
    return countdown.addStatusListener((next) => {
      if (next === 'dismissed') setOver(true);
    });
  }, [countdown]);

  const text = resendLabel(label, status === 'dismissed' ? 0 : value, countdownSeconds);
  const tap =
    over && !busy && onPressed
      ? () => {
          void onPressed().then((sent) => {
            if (sent) restartResendCountdown();
          });
        }
      : null;
  return (
    <AnimatedLoginButton
      label={text}
      controller={controller}
      onPressed={tap}
      color={over ? colors.button.color : DISABLED_COLOR}
      shadowColor={over ? undefined : DISABLED_COLOR}
      showProgress={over}
      measureKey={`${over}:${restarts}`}
    />
  );
}
