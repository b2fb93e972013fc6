import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import styles from './percent_progress_indicator.module.css';

interface PercentProgressIndicatorProps {
  /** 0 to 100; spinning when absent. */
  percent?: number | null | undefined;
  size?: number;
}

/** A thin ring of the percentage with the rounded number in its middle. */
export function PercentProgressIndicator({ percent, size = 25 }: PercentProgressIndicatorProps) {
  const known = typeof percent === 'number' && Number.isFinite(percent);
  return (
    <span className={styles.percent} style={{ inlineSize: size, blockSize: size }}>
      <CircularProgress value={known ? percent / 100 : null} stroke={2} size={size} />
      <span className={styles.percentText}>{known ? `${Math.round(percent)}%` : ''}</span>
    </span>
  );
}
