import { useEffect, useRef, type ReactNode } from 'react';

interface ItemInitHookProps {
  onInit: () => void;
  children: ReactNode;
}

/** Runs onInit once, when first inserted (also under StrictMode), and shows its child. */
export function ItemInitHook({ onInit, children }: ItemInitHookProps) {
  const done = useRef(false);
  const latest = useRef(onInit);
  useEffect(() => {
    latest.current = onInit;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
  return <>{children}</>;
}
