/*
 * Drives the phones' push client through a fake bridge and checks three things: how the
 * registration id promise settles, which calls the bridge logged and in what order, and which
 * messages reached the handlers. Each test builds its own bridge and client, so no permission,
 * token or log entry carries over. A test sets the bridge's state before it starts the client,
 * since the permission is checked during the start.
 */
import { describe, expect, test } from 'vitest';
import { FakePushBridge } from '../testing/fake_push_bridge.ts';
import { NativePushClient, type PushMessage, PushPlatformError } from './push.ts';

function client(bridge = new FakePushBridge()) {
  const push = new NativePushClient(bridge.plugin as never, bridge.badge);
  const seen: [string, PushMessage][] = [];
  // The entry is pushed before the handler's promise is returned, so `seen` can be read right
  // after an event.
  const record = (name: string) => async (message: PushMessage) => void seen.push([name, message]);
  const start = () => {
    push.setup({ appKey: 'key', channel: 'theChannel', production: false, debug: true });
    push.applyPushAuthority({ sound: true, alert: true, badge: true });
    const id = push.getRegistrationID();
    // Installed last, yet in time for the authorization result: the client awaits the permission
    // check before it looks up the handler, and these calls all run without a pause.
    push.addEventHandler({
      onReceiveNotification: record('notification'),
      onOpenNotification: record('open'),
      onReceiveMessage: record('message'),
      onReceiveNotificationAuthorization: record('authorization'),
    });
    return id;
  };
  return { bridge, push, seen, start };
}

/**
 * In the order `setup` adds them; the first test compares the start of the call log with this
 * list.
 */
const LISTENERS = ['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed'];

describe('push on the phones', () => {
  test.each([
    ['asked for the first time', 'prompt', ['checkPermissions', 'requestPermissions', 'register']],
    ['allowed before', 'granted', ['checkPermissions', 'register']],
  ] as const)(
    '%s: the registration id is the device token, asked for after the permission',
    async (_, state, calls) => {
      const { bridge, seen, start } = client();
      bridge.permission = state;
      await expect(start()).resolves.toBe('device-token-1');
      // The permission is asked once although two calls need it: `getRegistrationID` awaits the
      // promise `applyPushAuthority` began.
      expect(bridge.calls.filter((c) => !c.startsWith('listen'))).toEqual(calls);
      // Every listener is in place before the registration starts.
      expect(bridge.calls.slice(0, LISTENERS.length)).toEqual(LISTENERS.map((name) => `listen ${name}`));
      expect(seen).toEqual([['authorization', { granted: true }]]);
    },
  );

  test('a second wrapped route gets the same token without registering again', async () => {
    const { bridge, start } = client();
    await start();
    await expect(start()).resolves.toBe('device-token-1');
    expect(bridge.calls.filter((c) => c === 'register')).toHaveLength(1);
    expect(bridge.calls.filter((c) => c.startsWith('listen'))).toHaveLength(LISTENERS.length);
  });

  test('a refusal registers nothing; once allowed in the system settings, the next run registers', async () => {
    const { bridge, seen, start } = client();
    bridge.answer = 'denied';
    await expect(start()).rejects.toBeInstanceOf(PushPlatformError);
    expect(bridge.calls).not.toContain('register');
    expect(seen).toEqual([['authorization', { granted: false }]]);

    // `start` calls `applyPushAuthority` again, which replaces the remembered refusal;
    // `getRegistrationID` alone would reuse it and reject.
    bridge.permission = 'granted';
    await expect(start()).resolves.toBe('device-token-1');
  });

  test('a failed registration is a platform error, and is tried again next time', async () => {
    const { bridge, start } = client();
    bridge.permission = 'granted';
    bridge.registration = { error: 'SERVICE_NOT_AVAILABLE' };
    await expect(start()).rejects.toThrow(/SERVICE_NOT_AVAILABLE/);
    // The failure cleared the kept registration promise, so the next start registers anew.
    bridge.registration = { token: 'device-token-2' };
    await expect(start()).resolves.toBe('device-token-2');
  });

  test('no registration id before set-up', async () => {
    const { push, bridge } = client();
    await expect(push.getRegistrationID()).rejects.toBeInstanceOf(PushPlatformError);
    // Set-up is tested before the permission, and the listeners are added only by `setup`, so the
    // log stays empty.
    expect(bridge.calls).toEqual([]);
  });

  test('notifications, messages and taps reach their handlers as maps', async () => {
    const { bridge, seen, start } = client();
    await start();
    // Drops the authorization entry left by the start, in place because the handlers hold this
    // same array.
    seen.length = 0;
    bridge.emit('pushNotificationReceived', { id: '1', title: '新任务', body: '请及时接单', data: { taskId: 7 } });
    // With neither title nor body it goes to `onReceiveMessage`.
    bridge.emit('pushNotificationReceived', { id: '2', data: { kind: 'sync' } });
    bridge.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { taskId: 7 } } });
    expect(seen).toEqual([
      ['notification', { id: '1', title: '新任务', body: '请及时接单', data: { taskId: 7 } }],
      ['message', { id: '2', data: { kind: 'sync' } }],
      ['open', { id: '1', data: { taskId: 7 }, actionId: 'tap' }],
    ]);
  });

  test('clearing removes the delivered notifications; a badge the system refuses is no error', async () => {
    const { push, bridge } = client();
    await push.clearAllNotifications();
    await push.setBadge(0);
    bridge.badgeRefused = true;
    await expect(push.setBadge(0)).resolves.toBeUndefined();
    // Neither call needs `setup`, and the refused badge leaves no entry.
    expect(bridge.calls).toEqual(['removeAllDeliveredNotifications', 'badge 0']);
  });
});
