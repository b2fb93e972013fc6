import type { ReactNode } from 'react';
import { AppBar } from 'app/shell/views/app_bar';
import styles from './status_frame.module.css';

/**
 * A page's loading and failure views under a bar with its title and the way back, so that a page whose
 * own bar comes with its content is never a dead end. Data attributes go to the frame.
 */
export function StatusFrame({
  title,
  children,
  ...data
}: { title: ReactNode; children: ReactNode } & { [attribute: `data-${string}`]: string }) {
  return (
    <div className={styles.frame} {...data}>
      <AppBar back title={title} />
      <div className={styles.fill}>{children}</div>
    </div>
  );
}
