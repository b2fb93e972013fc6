import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still mounted, for work that finishes after an await or a delay. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
