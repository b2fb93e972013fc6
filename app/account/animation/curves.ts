import { Cubic, ease, type Curve } from 'app/shell/curves';

export { Cubic, type Curve };

export const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)) };

/** 0 before the threshold, 1 from it on. */
export class Threshold implements Curve {
  constructor(readonly threshold: number) {}
  transform(t: number): number {
    return t < this.threshold ? 0 : 1;
  }
}

/** The curve run inside [begin, end] of the parent's time; 0 before and 1 after. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linear,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return this.curve.transform(0);
    if (t >= this.end) return this.curve.transform(1);
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

export const curves = {
  ease,
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1.0),
  easeInOutCirc: new Cubic(0.785, 0.135, 0.15, 0.86),
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1),
  noticeSlide: new Cubic(0.075, 0.82, 0.165, 1),
  fieldGrow: new Cubic(0.35, 0.91, 0.33, 0.97),
  fieldShrink: new Cubic(0.95, 0.05, 0.795, 0.035),
} as const;

/** A number from begin to end along a curve. */
export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}
