/** What the photo box shows: the hint with nothing chosen, else a picture and maybe its badge. */
export type PhotoBoxShown =
  | { kind: 'empty'; hint: string }
  | { kind: 'picked'; badge?: string }
  | { kind: 'current'; badge?: string };

/** The photo box's optional mark under the hint. */
export const PHOTO_OPTIONAL_TEXT = '(Opsional)';

const PICTURE_NAME = { picked: 'Foto terpilih', current: 'Foto saat ini' } as const;

/**
 * The accessible name of the photo box's tap target. It starts with the words shown in the box,
 * so voice control finds the box by what is on screen, and a picture with no words is named by
 * what it is; a badge that already says it is not said twice.
 */
export function photoBoxName(shown: PhotoBoxShown): string {
  if (shown.kind === 'empty') return `${shown.hint} ${PHOTO_OPTIONAL_TEXT}`;
  const picture = PICTURE_NAME[shown.kind];
  const badge = shown.badge?.trim();
  if (!badge) return picture;
  return badge.toLowerCase() === picture.toLowerCase() ? badge : `${badge}, ${picture}`;
}
