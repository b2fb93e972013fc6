import type { ReactNode } from 'react';
import type { AnimationController } from 'app/account/animation/animation_controller';
import { curves, lerp } from 'app/account/animation/curves';
import { useAnimationValue } from 'app/account/animation/use_animation';

export type SlideDirection = 'topToBottom' | 'bottomToTop';

interface SlideFadeInProps {
  direction: SlideDirection;
  /** In fractions of the child's own height. */
  offset: number;
  controller: AnimationController;
  children: ReactNode;
}

/** Slides the child in from above or below while it fades in. */
export function SlideFadeIn({ direction, offset, controller, children }: SlideFadeInProps) {
  const t = curves.easeOut.transform(useAnimationValue(controller));
  const start = direction === 'topToBottom' ? -offset : offset;
  return (
    <div style={{ transform: `translateY(${lerp(start, 0, t) * 100}%)`, opacity: t }} data-slide-fade="">
      {children}
    </div>
  );
}
