/** What the indicator of a loading photo shows: the loaded share when the size is known. */
export type PhotoProgress = { kind: 'determinate'; percent: number } | { kind: 'indeterminate' };

/**
 * The indicator for `loaded` bytes of `total` (undefined when the answer does not say its size).
 * The share is floored, so 100 is shown only once every byte is in, and kept within 0 to 100.
 */
export function photoProgress(loaded: number, total: number | undefined): PhotoProgress {
  if (total === undefined || !Number.isFinite(total) || total <= 0)
    return { kind: 'indeterminate' };
  const share = Number.isFinite(loaded) ? Math.min(Math.max(loaded / total, 0), 1) : 0;
  return { kind: 'determinate', percent: Math.floor(share * 100) };
}
