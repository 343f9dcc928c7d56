/**
 * Moves focus to the first field marked invalid inside `form`, in page order, so a screen reader
 * reads its label and its message. The hidden value input of a drop-down carries the mark too;
 * its visible box is the one focused. Returns whether there was such a field.
 */
export function focusFirstInvalidField(form: HTMLElement): boolean {
  const field = form.querySelector<HTMLElement>('[aria-invalid="true"]:not([aria-hidden="true"])');
  if (!field) return false;
  field.focus();
  return true;
}
