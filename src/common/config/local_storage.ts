import { CapacitorPreferenceStore, type PreferenceStore, type PrefValue } from '../../platform/preferences.ts';

/** Every key the app keeps in the key-value store. */
export const StorageKeys = {
  token: 'user_token',
  phone: 'user-phone',
  loginIsSuccess: 'login_is_success',
  isFirstEnterApp: 'IS_FIRST_ENTER_APP',
  registrationId: 'registration-id',
} as const;

/** The sign-in token is a secret: it lives in the phones' secure store. */
const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.token]);

let backend: PreferenceStore = new CapacitorPreferenceStore(SECURE_KEYS);
let instance: Promise<Map<string, PrefValue>> | undefined;
// Platform writes and removals run one after another in the order they were asked for.
let writes: Promise<void> = Promise.resolve();

function memory(): Promise<Map<string, PrefValue>> {
  if (!instance) {
    instance = backend.readAll().catch((error: unknown) => {
      instance = undefined; // try again on the next call
      throw error;
    });
  }
  return instance;
}

function enqueue(op: () => Promise<void>): Promise<void> {
  const run = writes.then(op);
  writes = run.catch(() => {});
  return run;
}

/** The key-value store: reads come from an in-memory copy that every write changes at once;
 * the platform write follows in issue order and its failure rejects the caller's promise. */
export class LocalStorage {
  static async save(key: string, value: string): Promise<void> {
    await LocalStorage.put(key, value);
  }

  static async saveBool(key: string, value: boolean): Promise<void> {
    await LocalStorage.put(key, value);
  }

  /** Reads the platform store into memory now, so the first read does not wait for it. */
  static load(): void {
    // A failure is met again, and reported, by the first read.
    memory().catch(() => {});
  }

  static async get(key: string): Promise<PrefValue | undefined> {
    return (await memory()).get(key);
  }

  static async remove(key: string): Promise<void> {
    const values = await memory();
    values.delete(key);
    await enqueue(() => backend.remove(key));
  }

  private static async put(key: string, value: PrefValue): Promise<void> {
    const values = await memory();
    values.set(key, value);
    await enqueue(() => backend.write(key, value));
  }

  /** Swaps the platform store (tests) and forgets the in-memory copy. */
  static useBackend(store: PreferenceStore): void {
    backend = store;
    instance = undefined;
    writes = Promise.resolve();
  }
}
