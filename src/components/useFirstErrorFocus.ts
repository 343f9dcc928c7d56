import { useCallback, useEffect, useRef, useState } from 'react';
import { focusFirstInvalidField } from './focusFirstInvalidField';

/**
 * A form's move to its first field in error: call `attempted` after each submit tap, once its
 * checks have set their messages; focus moves after the render that shows them, within `form`.
 */
export function useFirstErrorFocus<T extends HTMLElement>() {
  const form = useRef<T>(null);
  const [attempts, setAttempts] = useState(0);
  const attempted = useCallback(() => setAttempts((n) => n + 1), []);
  useEffect(() => {
    if (attempts > 0 && form.current) focusFirstInvalidField(form.current);
  }, [attempts]);
  return { form, attempted };
}
