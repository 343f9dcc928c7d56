/*
 * Holds four stores to one contract, two over localStorage and two over Capacitor plugins faked in
 * memory. Each entry is a factory that takes a prefix, and the stores made by one entry share a
 * backing, so the prefix alone keeps their keys apart. The last group checks what the Keystore
 * store does when the plugin fails to decrypt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageStore, PlainSecretStore } from './browserStorage';
import type { KeyValueStore } from './keyValueStore';
import { KeystoreStore, PreferencesStore } from './nativeStorage';

/** The Preferences plugin at its JavaScript boundary: text values under keys, in memory. */
function fakePreferences(values: Map<string, string>) {
  // This plugin takes and returns objects, with a null value for a missing key. `??` rather than
  // `||` keeps an empty text from turning into null.
  return {
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      values.delete(key);
    },
  };
}

/** The secure-storage plugin's text methods, in memory. */
function fakeSecureStorage(values: Map<string, string>) {
  // Unlike the Preferences fake, this one takes bare arguments and answers with the text itself.
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
}

/** Each store, made twice over one backing: under the app's prefix and under another. */
const stores: [string, (prefix: string) => KeyValueStore][] = [
  ['localStorage preferences', (prefix) => new LocalStorageStore(prefix)],
  ['the plain secret fallback', (prefix) => new PlainSecretStore(prefix)],
  [
    'Capacitor Preferences',
    (
      (values) => (prefix: string) =>
        new PreferencesStore(fakePreferences(values), prefix)
    )(new Map<string, string>()),
  ],
  [
    'the Keystore secret store',
    (
      (values) => (prefix: string) =>
        new KeystoreStore(fakeSecureStorage(values), prefix)
    )(new Map<string, string>()),
  ],
];

// Empties the backing of the first two stores only. The maps behind the plugin fakes last for the
// whole run, so a test must set a key before reading it or use one that no test sets, such as
// 'never'.
beforeEach(() => localStorage.clear());

describe.each(stores)('%s', (_, make) => {
  it.each([
    ['a token', 'tok-123'],
    ['an empty text', ''],
    ['a text that reads as a date', '2026-12-20T10:00:00.000Z'],
    ['a text that reads as JSON', '{"id":7,"role":"dc"}'],
    ['a number-like text', '007'],
    ['Indonesian text', 'Gudang Pak Budi — Ngadirejo'],
  ])('gives back %s exactly as it was stored', async (_, value) => {
    // The look-alike texts catch a store that parses what it reads: '007' taken as a number would
    // come back as 7.
    const store = make('tanerva.');
    await store.set('key', value);
    await expect(store.get('key')).resolves.toBe(value);
  });

  it('answers null for a missing key, takes the latest value, and forgets a removed one', async () => {
    const store = make('tanerva.');
    await expect(store.get('never')).resolves.toBeNull();
    await store.set('key', 'first');
    await store.set('key', 'second');
    await expect(store.get('key')).resolves.toBe('second');
    await store.remove('key');
    await expect(store.get('key')).resolves.toBeNull();
    // Removing a key that is already gone resolves quietly, so callers need not look first.
    await expect(store.remove('key')).resolves.toBeUndefined();
  });

  it('keeps its keys apart from a store under another prefix', async () => {
    const app = make('tanerva.');
    const other = make('other.');
    await app.set('token', 'mine');
    await expect(other.get('token')).resolves.toBeNull();
    // The same key is removed under the other prefix, which must leave the app's own entry in
    // place.
    await other.remove('token');
    await expect(app.get('token')).resolves.toBe('mine');
  });
});

describe('the Keystore secret store', () => {
  it('takes a secret it can no longer decrypt as gone, as the browser store does', async () => {
    // Seeded with the full key, because the plugin sees the prefix and the key joined.
    const values = new Map([['tanerva.auth_token', 'cipher under a lost key']]);
    // Only getItem is replaced; removeItem still works on `values`, so the clean-up can be
    // observed.
    const plugin = {
      ...fakeSecureStorage(values),
      getItem: async () => {
        throw new Error('javax.crypto.AEADBadTagException');
      },
    };
    const store = new KeystoreStore(plugin, 'tanerva.');
    await expect(store.get('auth_token')).resolves.toBeNull();
    // Answering null is not enough: the unreadable entry must be deleted as well.
    expect(values.has('tanerva.auth_token')).toBe(false);
  });
});
