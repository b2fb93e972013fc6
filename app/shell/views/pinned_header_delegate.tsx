import { memo, type ReactNode } from 'react';
import styles from './pinned_header_delegate.module.css';

interface PinnedHeaderDelegateProps {
  minExtent: number;
  maxExtent: number;
  children: ReactNode;
}

/** A header of a scrolling list that stays at the top; redrawn only when its extents or child change. */
export const PinnedHeaderDelegate = memo(function PinnedHeaderDelegate({
  minExtent,
  maxExtent,
  children,
}: PinnedHeaderDelegateProps) {
  return (
    <div
      className={styles.pinned}
      style={{ minBlockSize: minExtent, blockSize: Math.max(minExtent, maxExtent) }}
      data-pinned-header=""
    >
      {children}
    </div>
  );
});
