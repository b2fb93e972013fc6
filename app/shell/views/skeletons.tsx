import type { CSSProperties, ReactNode } from 'react';
import { useScreenSize } from './use_screen_size';
import styles from './skeletons.module.css';

/** Its child under a moving sheen; the shapes inside take the skeleton colours. */
export function SkeletonBox({ children }: { children: ReactNode }) {
  return (
    <div className={styles.skeleton} aria-hidden="true" data-skeleton="">
      {children}
    </div>
  );
}

interface SkeletonShapeProps {
  width?: CSSProperties['inlineSize'];
  height?: CSSProperties['blockSize'];
  radius?: number;
  style?: CSSProperties;
  className?: string;
}

/** A filled shape of a skeleton (the "white" parts of a placeholder). */
export function SkeletonShape({ width, height, radius = 0, style, className }: SkeletonShapeProps) {
  return (
    <div
      className={[styles.skeletonShape, className].filter(Boolean).join(' ')}
      style={{ inlineSize: width, blockSize: height, borderRadius: radius, ...style }}
    />
  );
}

/** The loading row of title cards: ten cards half the screen wide. */
export function CardSkeleton() {
  const { width } = useScreenSize();
  return (
    <div className={styles.cardSkeleton} aria-hidden="true">
      {Array.from({ length: 10 }, (_, i) => (
        <SkeletonBox key={i}>
          <SkeletonShape className={styles.cardSkeletonCard} width={width / 2} height="100%" radius={5} />
        </SkeletonBox>
      ))}
    </div>
  );
}

/** The loading row of the home feed: a title bar, a divider and a row of cards. */
export function ListItemSkeleton() {
  const { width } = useScreenSize();
  return (
    <div className={styles.listItemSkeleton} style={{ blockSize: (width * 2) / 5 }} aria-hidden="true">
      <SkeletonBox>
        <div className={styles.listItemSkeletonBar}>
          <SkeletonShape width={100} height={14} radius={5} />
        </div>
      </SkeletonBox>
      <hr className={styles.divider} />
      <div className={styles.fill}>
        <CardSkeleton />
      </div>
    </div>
  );
}
