// The tour's targets: the controls a step can point at. The spotlight itself is drawn by feature_tour_spotlight.tsx,
// fetched when a tour first opens a step.
import { useEffect, useRef, type ReactNode } from 'react';
import styles from './feature_tour_target.module.css';

export interface TourTargetInfo {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

/** The targets on screen by step id, kept by the views that draw them; one id may mark several controls. */
export class TourTargetRegistry {
  private readonly targets = new Map<string, Array<{ element: HTMLElement; info: TourTargetInfo }>>();
  private readonly listeners = new Set<() => void>();

  register(element: HTMLElement, info: TourTargetInfo): () => void {
    const entry = { element, info };
    this.targets.set(info.id, [...(this.targets.get(info.id) ?? []), entry]);
    this.changed();
    return () => {
      const left = (this.targets.get(info.id) ?? []).filter((e) => e !== entry);
      if (left.length > 0) this.targets.set(info.id, left);
      else this.targets.delete(info.id);
      this.changed();
    };
  }

  /** The step's first target in the page that is on screen: drawn, and not on a covered page. */
  visible(id: string): { element: HTMLElement; info: TourTargetInfo } | null {
    const shown = (this.targets.get(id) ?? [])
      .map((entry) => ({
        element: (entry.element.firstElementChild ?? entry.element) as HTMLElement,
        info: entry.info,
      }))
      .filter(
        ({ element }) =>
          element.isConnected && !element.closest('[inert], [hidden]') && element.getClientRects().length > 0,
      );
    shown.sort((a, b) => (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    return shown[0] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Wraps a control without a box of its own, so the page lays out as before. */
export function RegisteredTourTarget({
  registry,
  info,
  children,
}: {
  registry: TourTargetRegistry;
  info: TourTargetInfo;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const { id, title, description } = info;
  useEffect(() => {
    if (!ref.current) return;
    return registry.register(ref.current, { id, title, description });
  }, [registry, id, title, description]);
  return (
    <span ref={ref} className={styles.target} data-tour-target={id}>
      {children}
    </span>
  );
}
