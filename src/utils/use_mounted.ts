import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the component is still mounted; check it after every
 * await before touching state, navigation or toasts.
 */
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
