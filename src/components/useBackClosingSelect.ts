import { useState } from 'react';
import { useOverlayBack } from './useOverlayBack';

/**
 * The open state of a drop-down's list, for a `TextField`'s `slotProps.select`: while the list
 * is open, back closes it rather than the screen under it.
 */
export function useBackClosingSelect() {
  const [open, setOpen] = useState(false);
  useOverlayBack(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
