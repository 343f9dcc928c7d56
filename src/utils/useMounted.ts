import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown: operations check it after every wait before they touch
 * state, show a notice or navigate.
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
