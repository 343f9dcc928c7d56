/**
 * The messages to show now: those of the last validation whose field still holds the text they
 * were found on, so correcting a field takes its message away.
 */
export function shownMessages<K extends string>(
  checked: { texts: Readonly<Record<K, string>>; errors: Partial<Record<K, string>> } | null,
  current: Readonly<Record<K, string>>,
): Partial<Record<K, string>> {
  const shown: Partial<Record<K, string>> = {};
  if (!checked) return shown;
  for (const field of Object.keys(checked.errors) as K[]) {
    if (current[field] === checked.texts[field]) shown[field] = checked.errors[field];
  }
  return shown;
}
