/** Schemes a record's photo may be loaded from as it stands. */
const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:']);
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The address a record's "foto" is loaded from. A full address stays as it is; a path the
 * backend stores for its uploads ("/uploads/a.jpg", "uploads/a.jpg") is loaded from the
 * backend's origin. No photo for an empty text, and none for schemes an image must not come
 * from (javascript:, file: and the like).
 */
export function photoAddress(foto: string | null | undefined, origin: string): string | undefined {
  const text = foto?.trim() ?? '';
  if (text === '') return undefined;
  const scheme = HAS_SCHEME.exec(text)?.[0];
  if (scheme !== undefined) return LOADABLE_SCHEMES.has(scheme.toLowerCase()) ? text : undefined;
  try {
    return new URL(text, `${origin}/`).href;
  } catch {
    return undefined;
  }
}
