/**
 * Random keys that mark the submissions of one opened form as one request, so that the backend
 * makes a purchase once however often its answer is lost and the form sends it again.
 */
export interface RequestKeys {
  newKey(): string;
}

/** Any source of random bytes: the browser's WebCrypto, or a test's own. */
export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

/** A version 4 UUID made of random bytes, as randomUUID writes one. */
export function uuidFromBytes(random: RandomSource): string {
  const b = random.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The browser's keys. randomUUID exists only in secure contexts; a page served over plain HTTP
 * in a local network still has getRandomValues, which gives the same kind of key.
 */
export function browserRequestKeys(random: RandomSource = crypto): RequestKeys {
  return {
    newKey: () =>
      typeof random.randomUUID === 'function' ? random.randomUUID() : uuidFromBytes(random),
  };
}
