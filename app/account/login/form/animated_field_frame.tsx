import type { ReactNode } from 'react';
import type { AnimationController } from 'app/account/animation/animation_controller';
import { evaluateTween } from 'app/account/animation/animation_controller';
import { Interval, curves } from 'app/account/animation/curves';
import { useAnimationValue } from 'app/account/animation/use_animation';

const START_WIDTH = 96;

interface AnimatedFieldFrameProps {
  children: ReactNode;
  width: number;
  /** The part [begin, end] of the loading animation this field grows in. */
  interval: readonly [number, number];
  loading?: AnimationController | null;
}

/** A field that scales in and then grows from 96 px to its width with the form's loading animation. */
export function AnimatedFieldFrame({ children, width, interval, loading }: AnimatedFieldFrameProps) {
  useAnimationValue(loading);
  if (!loading) return <div style={{ inlineSize: `${width}px` }}>{children}</div>;
  const [a, b] = interval;
  const scale = evaluateTween(loading, { begin: 0, end: 1, curve: new Interval(0.2 * a, 0.2 * b, curves.easeOutBack) });
  const grown = evaluateTween(loading, {
    begin: START_WIDTH,
    end: width,
    curve: new Interval(0.2 + 0.8 * a, 0.2 + 0.8 * b, curves.fieldGrow),
    reverseCurve: new Interval(0.2 + 0.8 * a, 0.2 + 0.8 * b, curves.fieldShrink),
  });
  return <div style={{ inlineSize: `${grown}px`, transform: `scale(${scale})`, overflow: 'hidden' }}>{children}</div>;
}
