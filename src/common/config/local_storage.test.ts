/*
 * Checks the ordering and failure rules of LocalStorage, first over a store whose operations are
 * released by hand, then over the Capacitor store. LocalStorage is static, so its memory copy and
 * write queue outlive a test; useBackend resets both, and a second call within a test plays an app
 * restart. In the gated tests an operation is issued, next() releases it, and its promise is
 * awaited only afterwards, since awaiting it earlier would hang.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CapacitorPreferenceStore, type PreferenceStore, type PrefValue } from '../../platform/preferences.ts';
import { UserAPI } from '../../api/user_api.ts';
import { LocalStorage, StorageKeys } from './local_storage.ts';

/** A platform store whose every operation waits until the test lets it finish (or fail). */
class GatedStore implements PreferenceStore {
  /**
   * What the platform holds. Operations change it only when they are let through, so it can lag
   * behind the memory copy; tests also seed it directly.
   */
  data = new Map<string, PrefValue>();
  log: string[] = [];
  /**
   * Started but unsettled operations, oldest first. LocalStorage issues its platform calls one by
   * one, so there is normally one entry at most.
   */
  pending: { settle: (error?: Error) => void; label: string }[] = [];
  readError?: Error;

  async readAll(): Promise<Map<string, PrefValue>> {
    if (this.readError) throw this.readError;
    // A copy, because LocalStorage changes the map it receives at once; sharing it would make data
    // look written before the operation was released.
    return new Map(this.data);
  }

  write(key: string, value: PrefValue): Promise<void> {
    return this.gate(`write ${key}=${String(value)}`, () => this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.gate(`remove ${key}`, () => this.data.delete(key));
  }

  /**
   * Logs the start at once and returns a promise that stays open until settle is called. On
   * success the change is applied and logged as done; with an error the promise rejects and data
   * stays as it was.
   */
  private gate(label: string, apply: () => void): Promise<void> {
    this.log.push(`start ${label}`);
    return new Promise((resolve, reject) => {
      this.pending.push({
        label,
        settle: (error) => {
          if (error) return reject(error);
          apply();
          this.log.push(`done ${label}`);
          resolve();
        },
      });
    });
  }

  /** Lets the oldest started operation finish. */
  async next(error?: Error): Promise<void> {
    // An operation reaches the store a few microtasks after it is issued, behind the memory load
    // and the queue, so it gets up to ten turns to appear. If none does, the call releases nothing
    // and just waits.
    for (let i = 0; i < 10 && this.pending.length === 0; i++) await Promise.resolve();
    this.pending.shift()?.settle(error);
    // The timer fires after the waiting microtasks, so the queue has already started the following
    // operation when next() returns.
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('LocalStorage over a controlled platform store', () => {
  let store: GatedStore;
  beforeEach(() => {
    store = new GatedStore();
    LocalStorage.useBackend(store);
  });

  test('a get right after a write sees it before the platform has finished', async () => {
    const saving = LocalStorage.save('user-phone', '13800000000');
    // Both calls wait for the same memory load, and the save asked first, so its change is in the
    // map before this lookup runs.
    expect(await LocalStorage.get('user-phone')).toBe('13800000000');
    const removing = LocalStorage.remove('user-phone');
    expect(await LocalStorage.get('user-phone')).toBeUndefined();
    // Neither operation has been released yet, so both answers above came from memory.
    expect(store.data.size).toBe(0);
    await store.next();
    await store.next();
    await Promise.all([saving, removing]);
  });

  test('platform writes and removals run one at a time in the order they were issued', async () => {
    const ops = [
      LocalStorage.save('user_token', 'a'),
      LocalStorage.remove('user_token'),
      LocalStorage.saveBool('login_is_success', true),
      LocalStorage.save('user_token', 'b'),
    ];
    await store.next();
    // The second operation starts only after the first has finished.
    expect(store.log).toEqual(['start write user_token=a', 'done write user_token=a', 'start remove user_token']);
    await store.next();
    await store.next();
    await store.next();
    await Promise.all(ops);
    expect(store.log.filter((l) => l.startsWith('done'))).toEqual([
      'done write user_token=a',
      'done remove user_token',
      'done write login_is_success=true',
      'done write user_token=b',
    ]);
    expect(Object.fromEntries(store.data)).toEqual({ user_token: 'b', login_is_success: true });
  });

  test('a failed platform write rejects its caller and the next write still runs', async () => {
    // The expectation is attached before the store fails the write, so the rejection has a handler
    // when it happens.
    const failing = expect(LocalStorage.save('user_token', 'a')).rejects.toThrow('disk full');
    const next = LocalStorage.save('user-phone', '139');
    await store.next(new Error('disk full'));
    await failing;
    await store.next();
    await next;
    expect(store.data.get('user-phone')).toBe('139');
  });

  // The sign-in page opens while the logout clean-up runs and writes the flag false at its own pace.
  test.each([0, 1, 2, 3])(
    'logout, with the sign-in page writing its flag after %d platform operations: flag false, no token',
    async (finishedBefore) => {
      store.data.set('user_token', 'T');
      store.data.set('login_is_success', true);
      // Two removals and one flag write make three operations; four next() calls in total release
      // them all, with one spare for the case where three run before the page writes.
      const cleanUp = UserAPI.clearAll();
      for (let i = 0; i < finishedBefore; i++) await store.next();
      // This write must stay behind the flag's removal. If the removal ran last, the store would
      // end without the flag instead of with false.
      const signInPage = LocalStorage.saveBool(StorageKeys.loginIsSuccess, false);
      for (let i = finishedBefore; i < 4; i++) await store.next();
      await Promise.all([cleanUp, signInPage]);
      expect(Object.fromEntries(store.data)).toEqual({ login_is_success: false });
      expect(await LocalStorage.get('login_is_success')).toBe(false);
      expect(await LocalStorage.get('user_token')).toBeUndefined();
    },
  );

  test('a failed load rejects the call and the next call loads again', async () => {
    store.data.set('login_is_success', true);
    store.readError = new Error('store unavailable');
    // The failed load drops its cached promise; if that were kept, the second get would reject
    // too.
    await expect(LocalStorage.get('login_is_success')).rejects.toThrow('store unavailable');
    store.readError = undefined;
    expect(await LocalStorage.get('login_is_success')).toBe(true);
  });

  test('a failed load ahead of the first read stays quiet, and the read loads again', async () => {
    store.readError = new Error('store unavailable');
    LocalStorage.load();
    // Leaves time for the load to fail and its cached promise to be dropped before the store
    // recovers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.readError = undefined;
    store.data.set('login_is_success', true);
    expect(await LocalStorage.get('login_is_success')).toBe(true);
  });
});

describe('LocalStorage over the Capacitor store', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  test('strings and booleans survive a restart with their types; absent keys stay absent', async () => {
    LocalStorage.useBackend(new CapacitorPreferenceStore(new Set([StorageKeys.token]), false));
    // The text "true" must come back as a string, not as the boolean.
    await LocalStorage.save('user-phone', 'true');
    await LocalStorage.saveBool('login_is_success', false);
    await LocalStorage.save('user_token', '');

    // The new backend drops the memory copy, so the values below must come from what was
    // persisted.
    LocalStorage.useBackend(new CapacitorPreferenceStore(new Set([StorageKeys.token]), false));
    expect(await LocalStorage.get('user-phone')).toBe('true');
    expect(await LocalStorage.get('login_is_success')).toBe(false);
    expect(await LocalStorage.get('user_token')).toBe('');
    expect(await LocalStorage.get('IS_FIRST_ENTER_APP')).toBeUndefined();
  });

  test('with a secure store the token never reaches the plain preferences', async () => {
    LocalStorage.useBackend(new CapacitorPreferenceStore(new Set([StorageKeys.token]), true));
    await LocalStorage.save('user_token', 'secret-token');
    await LocalStorage.save('user-phone', '13800000000');
    expect((await Preferences.keys()).keys).toEqual(['user-phone']);

    LocalStorage.useBackend(new CapacitorPreferenceStore(new Set([StorageKeys.token]), true));
    expect(await LocalStorage.get('user_token')).toBe('secret-token');
    await LocalStorage.remove('user_token');
    // A restart after the removal shows that the token left the secure store as well, not just
    // memory.
    LocalStorage.useBackend(new CapacitorPreferenceStore(new Set([StorageKeys.token]), true));
    expect(await LocalStorage.get('user_token')).toBeUndefined();
  });
});
