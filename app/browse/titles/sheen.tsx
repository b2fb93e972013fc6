// A moving sheen for the loading shapes of the feed, until the shared skeleton views exist.
import type { ReactNode } from 'react';
import styles from './sheen.module.css';

export function Sheen({ children }: { children: ReactNode }) {
  return <div className={styles.sheen}>{children}</div>;
}
