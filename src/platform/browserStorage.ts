import type { KeyValueStore } from './keyValueStore';

/** Preferences in localStorage, under a prefix so the app's keys never meet another page's. */
export class LocalStorageStore implements KeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/**
 * The insecure-context fallback for secrets. A page over plain http on a network address (a
 * phone opening the computer's address) has no WebCrypto, so no key can protect the token: it
 * is kept in localStorage as it is. Used only where the protected store cannot work.
 */
export class PlainSecretStore extends LocalStorageStore {}

/** Whether this page has the WebCrypto the protected store needs (only secure contexts have it). */
export function hasWebCrypto(scope: { crypto?: Crypto } = globalThis): boolean {
  return typeof scope.crypto?.subtle?.encrypt === 'function';
}

/**
 * The secret store for this page: encrypted where WebCrypto exists, else the plain fallback, so
 * storing the token never fails for want of it. The two keep their values under different
 * prefixes and never read each other's.
 */
export function browserSecretStore(
  prefix: string,
  scope: { crypto?: Crypto } = globalThis,
  storage: Storage = localStorage,
): KeyValueStore {
  return hasWebCrypto(scope)
    ? new EncryptedStore(`${prefix}secret.`, storage)
    : new PlainSecretStore(`${prefix}plainSecret.`, storage);
}

const DB_NAME = 'tanerva-secrets';
const KEY_ID = 'aes-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secrets encrypted with AES-GCM under a key that cannot be exported from the browser: the key
 * lives in IndexedDB as a non-extractable CryptoKey, the ciphertext in localStorage. A copied
 * localStorage therefore does not reveal the token.
 */
export class EncryptedStore implements KeyValueStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = this.storage.getItem(this.prefix + key);
    if (stored === null) return null;
    try {
      const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await this.key(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with cleared site data cannot decrypt any more: the secret is gone.
      this.storage.removeItem(this.prefix + key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.key(),
        new TextEncoder().encode(value),
      ),
    );
    const all = new Uint8Array(iv.length + cipher.length);
    all.set(iv);
    all.set(cipher, iv.length);
    this.storage.setItem(this.prefix + key, btoa(String.fromCharCode(...all)));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey();
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await request(open);
    const existing = await request<CryptoKey | undefined>(
      db.transaction('keys').objectStore('keys').get(KEY_ID),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction('keys', 'readwrite').objectStore('keys').put(created, KEY_ID));
    return created;
  }
}
