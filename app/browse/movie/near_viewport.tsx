import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './movie_page.module.css';

/** How far ahead of the visible part a section is built. */
export const SECTION_BUILD_MARGIN_PX = 250;

/**
 * Builds its child once it comes within the margin of the scroller's visible part, and keeps it
 * from then on, so a section's requests and conversions run once per page.
 */
export function NearViewport({
  root,
  name,
  children,
}: {
  root: HTMLElement | null;
  /** What the place is kept for, on the marker. */
  name: string;
  children: ReactNode;
}) {
  // Without observers (jsdom) every section is built at once.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const marker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = marker.current;
    if (near || !element || !root) return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), {
      root,
      rootMargin: `${SECTION_BUILD_MARGIN_PX}px 0px`,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, root]);
  if (near) return <>{children}</>;
  return <div ref={marker} className={styles.pendingSection} data-section-pending={name} />;
}
