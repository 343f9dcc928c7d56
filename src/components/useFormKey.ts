import { useState } from 'react';
import { platform } from '../platform/platform';

/**
 * The key of this opened form: the same for every submission from it, so that a repeat after a
 * lost answer is recognised; a form opened anew gets a new one.
 */
export function useFormKey(): string {
  const [key] = useState(() => platform().requestKeys.newKey());
  return key;
}
