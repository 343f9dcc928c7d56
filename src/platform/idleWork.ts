/** Work for a quiet moment; it may ask how many ms of the moment are left, to do more. */
export type IdleTask = (timeLeft: () => number) => void;

/** Work that may wait for a quiet moment: fetching code ahead of the taps that will need it. */
export interface IdleWork {
  /** Runs `task` once the screen has painted and the device is idle; the result cancels it. */
  schedule(task: IdleTask): () => void;
}

/** After the next frame is on screen, then in the browser's next idle period (at most 2 s on). */
export const browserIdleWork: IdleWork = {
  schedule(task) {
    let cancelled = false;
    let idleHandle: number | undefined;
    const frame = requestAnimationFrame(() => {
      // The frame callback runs before the paint; the timeout lets the paint happen first.
      setTimeout(() => {
        if (cancelled) return;
        if ('requestIdleCallback' in window)
          idleHandle = requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), {
            timeout: 2000,
          });
        else task(() => 0);
      }, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (idleHandle !== undefined) cancelIdleCallback(idleHandle);
    };
  },
};
