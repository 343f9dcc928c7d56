/*
 * Checks which secret store a page gets for a given crypto scope, and that the fallback keeps a
 * token as readable text. The scope is passed as an argument, so the choice is tested without
 * altering the global crypto object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  browserSecretStore,
  EncryptedStore,
  hasWebCrypto,
  PlainSecretStore,
} from './browserStorage';

beforeEach(() => localStorage.clear());

describe('the secret store a page gets', () => {
  // Having no subtle is what makes hasWebCrypto answer false; getRandomValues is bound because the
  // native method needs its Crypto object as `this`.
  const insecure = { crypto: { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto };

  it.each<[string, { crypto?: Crypto }, boolean]>([
    ['a secure context', { crypto }, true],
    ['plain http on a network address (no crypto.subtle)', insecure, false],
    ['no crypto at all', {}, false],
  ])('%s: WebCrypto %s', (_, scope, has) => {
    expect(hasWebCrypto(scope)).toBe(has);
    expect(browserSecretStore('tanerva.', scope)).toBeInstanceOf(
      has ? EncryptedStore : PlainSecretStore,
    );
  });

  it('without WebCrypto keeps the token, under its own key, instead of failing', async () => {
    const store = browserSecretStore('tanerva.', insecure);
    await store.set('auth_token', 'tok-1');
    await expect(store.get('auth_token')).resolves.toBe('tok-1');
    // Reads past the store to the raw entry: 'tanerva.' + 'plainSecret.' + 'auth_token'.
    expect(localStorage.getItem('tanerva.plainSecret.auth_token')).toBe('tok-1');
    // Never read as the protected store's ciphertext, nor the other way round.
    expect(localStorage.getItem('tanerva.secret.auth_token')).toBeNull();
    await store.remove('auth_token');
    await expect(store.get('auth_token')).resolves.toBeNull();
  });
});
