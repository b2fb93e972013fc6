import { useScreenSize } from './use_screen_size';
import styles from './views.module.css';

// The wordmark is the product's name itself, not a translated text.
const LATIN = ['Quor', 'vane'] as const;
// The Persian name is the one the app's title uses, split where the Latin one is.
const PERSIAN = ['کور', 'وان'] as const;

function BoxRow({ count, swapped }: { count: number; swapped: boolean }) {
  return (
    <div className={styles.logoBoxes} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={(i % 2 === 0) !== swapped ? styles.logoBoxWhite : styles.logoBoxPrimary} />
      ))}
    </div>
  );
}

function LatinPart({ text, first }: { text: string; first: boolean }) {
  return (
    <span className={first ? styles.logoFirst : styles.logoSecond}>
      <span className={styles.logoInitial}>{text.slice(0, 1)}</span>
      <span className={styles.logoRest}>{text.slice(1)}</span>
    </span>
  );
}

/** The logo: two rows of boxes around the Latin and the Persian wordmark. */
export function AppLogo() {
  const { width } = useScreenSize();
  const boxes = Math.floor(width / 30);
  return (
    <div className={styles.logo} role="img" aria-label={LATIN.join('')}>
      <BoxRow count={boxes} swapped={false} />
      <div className={styles.logoLatin} dir="ltr">
        <LatinPart text={LATIN[0]} first />
        <LatinPart text={LATIN[1]} first={false} />
      </div>
      <div className={styles.logoPersian} dir="rtl">
        <span className={styles.logoFirst}>{PERSIAN[0]}</span>
        <span className={styles.logoSecond}>{PERSIAN[1]}</span>
      </div>
      <BoxRow count={boxes} swapped />
    </div>
  );
}
