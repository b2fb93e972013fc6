/*
 * Renders a plain placeholder naming the route that has no page.
 */
import styles from './no_route_page.module.css';

export function NoRoutePage({ name }: { name: string }) {
  return <div className={styles.page}>{'No route defined for ' + name}</div>;
}
