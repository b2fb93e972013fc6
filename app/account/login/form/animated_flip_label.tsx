/*
 * Keeps the outgoing and the incoming text in state and turns both by one angle, derived from a
 * controller that restarts whenever the pair changes.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { curves } from 'app/account/animation/curves';
import { useAnimationController, useAnimationValue } from 'app/account/animation/use_animation';
import styles from './login_form.module.css';

const FLIP_MS = 500;

/** A one-line label whose old text turns away and new text turns in when it changes. */
export function AnimatedFlipLabel({ text, style }: { text: string; style?: CSSProperties }) {
  // Starts at 1, the end of a turn, so the first text lies flat and does not animate.
  const flip = useAnimationController({ durationMs: FLIP_MS, value: 1 });
  const [shown, setShown] = useState({ previous: text, current: text });
  // Setting state during render is allowed because the condition is false on the next pass.
  if (shown.current !== text) setShown({ previous: shown.current, current: text });
  useEffect(() => {
    if (shown.previous !== shown.current) void flip.forward(0);
  }, [flip, shown]);
  const t = useAnimationValue(flip);
  // The curve overshoots: halfway it gives about 1.07, so 96 degrees, and the new text swings 6
  // past flat before settling.
  const degrees = curves.easeOutBack.transform(t) * 90;
  return (
    <span className={styles.flipLabel} style={style} aria-hidden="true">
      {degrees <= 85 && shown.previous !== shown.current && (
        <span className={styles.flipText} style={{ transform: `rotateX(${degrees}deg)` }}>
          {shown.previous}
        </span>
      )}
      {(degrees >= 5 || shown.previous === shown.current) && (
        <span className={styles.flipText} style={{ transform: `rotateX(${degrees - 90}deg)` }}>
          {shown.current}
        </span>
      )}
    </span>
  );
}
