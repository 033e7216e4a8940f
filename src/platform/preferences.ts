// The app's private key-value store: strings and booleans, kept across launches.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './platform.ts';

export type PrefValue = string | boolean;

/** What every platform's preference store must do. */
export interface PreferenceStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are written as JSON so that a stored "true" text and a stored true stay apart.
function encode(value: PrefValue): string {
  return JSON.stringify(value);
}

function decode(text: string): PrefValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // not ours: keep the raw text
  }
  return text;
}

/** Capacitor's preference store (localStorage on the web). Keys in `secureKeys` go to the
 * Keychain/Keystore on phones instead, so secrets never sit in plain preferences. */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(
    private readonly secureKeys: ReadonlySet<string>,
    private readonly secure: boolean = isNative(),
  ) {}

  private isSecure(key: string): boolean {
    return this.secure && this.secureKeys.has(key);
  }

  async readAll(): Promise<Map<string, PrefValue>> {
    const all = new Map<string, PrefValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (this.isSecure(key)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, decode(value));
    }
    if (this.secure) {
      for (const key of this.secureKeys) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) all.set(key, decode(value));
      }
    }
    return all;
  }

  async write(key: string, value: PrefValue): Promise<void> {
    if (this.isSecure(key)) await SecureStorage.setItem(key, encode(value));
    else await Preferences.set({ key, value: encode(value) });
  }

  async remove(key: string): Promise<void> {
    if (this.isSecure(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  }
}
