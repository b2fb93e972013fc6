// One shared observer per margin: many watched elements cost one observer, not one each.
const observers = new Map<string, { observer: IntersectionObserver; callbacks: Map<Element, () => void> }>();

/**
 * Calls onNear once, when the element comes within the margin of the screen, then stops watching it. Where the
 * browser has no intersection observer it calls at once. Returns the function that stops watching.
 */
export function whenNearViewport(element: Element, onNear: () => void, margin = '200px'): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => undefined;
  }
  let entry = observers.get(margin);
  if (!entry) {
    const callbacks = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          if (!change.isIntersecting) continue;
          const callback = callbacks.get(change.target);
          callbacks.delete(change.target);
          observer.unobserve(change.target);
          callback?.();
        }
      },
      { rootMargin: margin },
    );
    entry = { observer, callbacks };
    observers.set(margin, entry);
  }
  const { observer, callbacks } = entry;
  callbacks.set(element, onNear);
  observer.observe(element);
  return () => {
    if (callbacks.delete(element)) observer.unobserve(element);
  };
}
