import { useEffect, useRef } from 'react';

/**
 * Runs `start` once after the screen first shows, also when the development mode mounts effects
 * twice.
 */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  });
}
