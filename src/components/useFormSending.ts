import { useRef, useState } from 'react';
import { errorText } from '../models/apiError';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';

/**
 * The sending of a place form: the submitting flag, the guard against a second tap, and the
 * error notice of a failure on the way.
 */
export function useFormSending() {
  const mounted = useMounted();
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A second tap before the re-render must not send a second request.
  const submitting = useRef(false);

  /** Whether a request of this form is on its way (or its success is closing the screen). */
  function sending(): boolean {
    return submitting.current;
  }

  /**
   * Runs `request` with the form marked as submitting. Nothing back means the service has told
   * the user and the form stays as it is; a message goes to `onSent`. Any failure on the way
   * shows "Terjadi kesalahan: " with the error's text.
   */
  async function send(
    request: () => Promise<string | undefined>,
    onSent: (message: string) => Promise<void>,
  ) {
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const message = await request();
      if (!mounted()) return;
      setIsSubmitting(false);
      // After a success the screen is about to close: the ref stays set so a tap meanwhile
      // cannot send the same form again.
      if (message === undefined) {
        submitting.current = false;
        return;
      }
      await onSent(message);
    } catch (e) {
      submitting.current = false;
      if (!mounted()) return;
      setIsSubmitting(false);
      AppSnackbar.error(`Terjadi kesalahan: ${errorText(e)}`, 'Error');
    }
  }

  return { isSubmitting, sending, send };
}
