const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Joins a request path to the base address: a full address is used as it is; otherwise the path
 * is appended and doubled slashes after the scheme are collapsed, so "/petani" on ".../api/"
 * becomes ".../api/petani".
 */
export function joinAddress(base: string, path: string): string {
  if (HAS_SCHEME.test(path)) return path;
  const joined = base + path;
  const pieces = joined.split(':/');
  if (pieces.length !== 2) return joined;
  return `${pieces[0]}:/${(pieces[1] ?? '').replace(/\/\//g, '/')}`;
}
