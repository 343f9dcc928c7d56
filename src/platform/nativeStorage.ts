import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './keyValueStore';

/** Preferences in the app's own storage on the device (Android's SharedPreferences). */
export class PreferencesStore implements KeyValueStore {
  constructor(
    private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>,
    private readonly prefix: string,
  ) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key: this.prefix + key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key: this.prefix + key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key: this.prefix + key });
  }
}

/**
 * Secrets encrypted under a key in the Android Keystore. Values go in and come out as text: the
 * plugin would otherwise turn a stored text that reads as a date or as JSON into another type.
 */
export class KeystoreStore implements KeyValueStore {
  constructor(
    private readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>,
    private readonly prefix: string,
  ) {}

  async get(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(this.prefix + key);
    } catch {
      // A value whose Keystore key is gone (restored from a backup onto another phone, or the
      // key removed with the screen lock) cannot be decrypted any more: the secret is gone.
      await this.plugin.removeItem(this.prefix + key).catch(() => undefined);
      return null;
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(this.prefix + key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(this.prefix + key);
  }
}
