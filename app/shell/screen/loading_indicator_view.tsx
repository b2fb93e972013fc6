/*
 * Draws a progress ring in SVG, either filled to a given fraction or as a fixed arc with the
 * spinner style.
 */
import styles from './status_views.module.css';

interface LoadingIndicatorViewProps {
  /** Fraction 0 to 1; spins when absent. */
  value?: number | null | undefined;
}

const RADIUS = 18;
/**
 * Dash lengths are measured along the circle: a fraction of 0.5 draws about 56.5 of 113.1 units.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A centred circular progress indicator (stroke 4). */
export function LoadingIndicatorView({ value }: LoadingIndicatorViewProps) {
  return (
    <div className={styles.loading}>
      <CircularProgress value={value} stroke={4} size={40} />
    </div>
  );
}

interface CircularProgressProps {
  value?: number | null | undefined;
  stroke: number;
  size: number;
  className?: string;
}

export function CircularProgress({ value, stroke, size, className }: CircularProgressProps) {
  // NaN and the infinities count as absent, which keeps them out of the ARIA values and the dash
  // length.
  const determinate = typeof value === 'number' && Number.isFinite(value);
  // Clamps 1.5 to 1 and -0.2 to 0; without a value a quarter of the ring is drawn.
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  // The viewBox stays 44 wide at any size, so the stroke is scaled: 4 at size 40 becomes 4.4
  // units, which is 4 pixels on screen.
  return (
    <svg
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      className={[determinate ? styles.ring : styles.spinner, className].filter(Boolean).join(' ')}
      width={size}
      height={size}
      viewBox="0 0 44 44"
    >
      <circle
        cx="22"
        cy="22"
        r={RADIUS}
        fill="none"
        stroke="currentColor"
        strokeWidth={(stroke * 44) / size}
        strokeDasharray={`${fraction * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}
