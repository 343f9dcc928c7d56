import { createContext, useContext } from 'react';

/**
 * Told by a form's submit button after each tap, once the tap's checks have run; the form screen
 * then moves focus to the first field in error. Outside a form screen nobody listens.
 */
export const SubmitAttemptContext = createContext<(() => void) | null>(null);

/** The submit button's side: runs `submit`, then tells the form screen. */
export function useSubmitAttempt(submit: () => void): () => void {
  const attempted = useContext(SubmitAttemptContext);
  return () => {
    submit();
    attempted?.();
  };
}
