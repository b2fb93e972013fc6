import { useEffect, type RefObject } from 'react';

/**
 * Moves the focus into a menu or dialog when it opens (its first item matching `selector`), and
 * back to the control that had it when it closes, so a keyboard or remote user stays in place.
 */
export function useFocusOnOpen(container: RefObject<HTMLElement | null>, selector: string): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    container.current?.querySelector<HTMLElement>(selector)?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [container, selector]);
}
