/*
 * Runs initPlatformState against a real push client built over FakePushBridge, then checks the
 * bridge's call list, the console spies and the stored registration id. Each test builds its own
 * bridge and client through phone, but console and storage are shared, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalStorage, StorageKeys } from './common/config/local_storage.ts';
import { createPushClient } from './platform/push.ts';
import { FakePushBridge } from './testing/fake_push_bridge.ts';
import { initPlatformState } from './zel_localizations.tsx';

function phone(pushEnabled: boolean) {
  const bridge = new FakePushBridge();
  // Replaces the bridge's default of 'prompt', so checkPermissions reports a permission already
  // given.
  bridge.permission = 'granted';
  const client = createPushClient({
    native: true,
    enabled: pushEnabled,
    plugin: bridge.plugin as never,
    badge: bridge.badge,
  });
  return { bridge, client };
}

const registrationId = () => LocalStorage.get(StorageKeys.registrationId);

describe('push set-up on a phone', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An id left by another test would break the toBeUndefined checks.
    await LocalStorage.remove(StorageKeys.registrationId);
  });
  afterEach(() => vi.restoreAllMocks());

  test('a build without push touches neither the push plugin nor the badge', async () => {
    const { bridge, client } = phone(false);
    await expect(initPlatformState(client)).resolves.toBeUndefined();
    // initPlatformState does not await the registration chain, so the warning may come after it
    // has resolved; hence the polling.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('push: registration failed:', expect.any(Error)));
    expect(bridge.calls).toEqual([]);
    expect(await registrationId()).toBeUndefined();
  });

  test.each([
    ['the registration call itself fails', { reject: 'Default FirebaseApp is not initialized in this process' }],
    ['the push service cannot be reached', { error: 'SERVICE_NOT_AVAILABLE' }],
  ])('%s: the failure is printed and the rest of the set-up runs', async (_, registration) => {
    const { bridge, client } = phone(true);
    // Must be set before initPlatformState runs, because register reads the field when it is
    // called.
    bridge.registration = registration;
    await expect(initPlatformState(client)).resolves.toBeUndefined();
    const reason = 'reject' in registration ? registration.reject : registration.error;
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'push: registration failed:',
        expect.objectContaining({ message: expect.stringContaining(reason) }),
      ),
    );
    // Membership only, in whatever order: registration runs alongside the clearing and the badge
    // reset, which must happen even though it fails.
    expect(bridge.calls).toEqual(expect.arrayContaining(['register', 'removeAllDeliveredNotifications', 'badge 0']));
    expect(await registrationId()).toBeUndefined();
  });

  test('with push on, the device token is printed and kept as the registration id', async () => {
    const { client } = phone(true);
    await initPlatformState(client);
    // The token arrives through a timer and is then saved asynchronously, so storage is read again
    // until it holds the id.
    await vi.waitFor(async () => expect(await registrationId()).toBe('device-token-1'));
    expect(log).toHaveBeenCalledWith('lumo get registration id : device-token-1');
    expect(warn).not.toHaveBeenCalled();
  });
});
