/*
 * Drives `createPositionSource` with a fake plugin and a fake web geolocation that log each
 * request in one shared list, so a case can check both the answer and who was asked, in order. The
 * failure table covers which plugin errors move on to the web view and which end the request. The
 * later cases inject the failure memory and the clock, so restarts and long waits pass without
 * real time.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { describe, expect, test } from 'vitest';
import {
  type Coordinates,
  createPositionSource,
  type FailureMemory,
  PLAY_SERVICES_RETRY_MS,
  type PositionPlugin,
} from './location.ts';

/** A rejection as the phone's bridge delivers the plugin's `call.reject(message, code)`. */
const nativeError = (message: string, code: string) => new CapacitorException(message, code as ExceptionCode);

const PLAY_SERVICES_MISSING = nativeError('Google Play Services error user resolvable.', 'OS-PLUG-GLOC-0014');
const DENIED = nativeError('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
const TIMED_OUT = nativeError('Could not obtain location in time. Try with a higher timeout.', 'OS-PLUG-GLOC-0010');
const UNAVAILABLE = nativeError('There was en error trying to obtain the location.', 'OS-PLUG-GLOC-0002');
/**
 * Though the text says "denied", it lacks the word "permission" and its code is not a refusal
 * code, so `pluginFailure` calls it unavailable and Android goes on to the web view.
 */
const SWITCHED_OFF = nativeError('Request to enable location was denied.', 'OS-PLUG-GLOC-0009');

/**
 * The two positions differ, so the answer alone shows which source gave it.
 */
const PLUGIN_FIX: Coordinates = { latitude: 31.23, longitude: 121.47, accuracy: 30 };
const WEB_VIEW_FIX: Coordinates = { latitude: 30.27, longitude: 120.15, accuracy: 500 };

/**
 * With `undefined` the plugin succeeds. The call is logged before the throw, so a failed attempt
 * counts as asked.
 */
function fakes(pluginAnswer: Error | undefined) {
  const calls: string[] = [];
  const plugin: PositionPlugin = {
    async getCurrentPosition() {
      calls.push('plugin');
      if (pluginAnswer) throw pluginAnswer;
      return { coords: PLUGIN_FIX };
    },
  };
  const webGeolocation = {
    getCurrentPosition(success: PositionCallback) {
      calls.push('web view');
      success({ coords: WEB_VIEW_FIX } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { calls, plugin, webGeolocation: () => webGeolocation };
}

describe('position source', () => {
  test.each([
    ['android', undefined, PLUGIN_FIX, ['plugin']],
    ['android', PLAY_SERVICES_MISSING, WEB_VIEW_FIX, ['plugin', 'web view']],
    ['android', UNAVAILABLE, WEB_VIEW_FIX, ['plugin', 'web view']],
    ['android', SWITCHED_OFF, WEB_VIEW_FIX, ['plugin', 'web view']],
    ['android', DENIED, 'denied', ['plugin']],
    ['android', TIMED_OUT, 'timeout', ['plugin']],
    ['ios', UNAVAILABLE, 'unavailable', ['plugin']],
    ['ios', DENIED, 'denied', ['plugin']],
  ] as const)('%s, plugin failing with %s: %j after %j', async (platform, failure, expected, asked) => {
    const fake = fakes(failure);
    const source = createPositionSource({ ...fake, android: platform === 'android' });
    const answer = source(1000);
    // A string in the table is the `kind` of the expected `LocationError`; an object is the
    // position itself.
    if (typeof expected === 'string') await expect(answer).rejects.toMatchObject({ kind: expected });
    else await expect(answer).resolves.toEqual(expected);
    expect(fake.calls).toEqual(asked);
  });

  test('once Play services are known to be missing, the plugin is not asked again', async () => {
    const fake = fakes(PLAY_SERVICES_MISSING);
    const source = createPositionSource({ ...fake, android: true });
    await source(1000);
    await expect(source(1000)).resolves.toEqual(WEB_VIEW_FIX);
    // The first request logs the plugin and then the web view, the second only the web view. No
    // memory is passed, so the source's own state carries this.
    expect(fake.calls).toEqual(['plugin', 'web view', 'web view']);
  });

  test('the failure is remembered across restarts until the plugin is tried again and works', async () => {
    let stored: number | undefined;
    const memory: FailureMemory = {
      read: async () => stored,
      write: async (at) => {
        stored = at;
      },
    };
    let clock = 1_000_000;
    // Each run builds a new source, as a restart does; only `stored` and `clock` carry over.
    const run = (pluginAnswer: Error | undefined) => {
      const fake = fakes(pluginAnswer);
      return { fake, source: createPositionSource({ ...fake, android: true, memory, now: () => clock }) };
    };

    await run(PLAY_SERVICES_MISSING).source(1000);
    expect(stored).toBe(clock);

    // The next start, a day later: the web view only.
    clock += 24 * 60 * 60 * 1000;
    // The plugin would succeed here, so the web view's answer proves it was skipped: 1 day is
    // under the 30-day limit.
    const nextStart = run(undefined);
    await expect(nextStart.source(1000)).resolves.toEqual(WEB_VIEW_FIX);
    expect(nextStart.fake.calls).toEqual(['web view']);

    // Long after, the plugin is asked once more; it works now, so the failure is forgotten.
    clock += PLAY_SERVICES_RETRY_MS;
    // 1 + 30 days have now passed since the failure, which reaches the limit.
    const later = run(undefined);
    await expect(later.source(1000)).resolves.toEqual(PLUGIN_FIX);
    expect(later.fake.calls).toEqual(['plugin']);
    // The source does not await the memory's write before it answers.
    await Promise.resolve();
    expect(stored).toBeUndefined();
  });

  test('a browser without the plugin asks its own geolocation', async () => {
    const fake = fakes(undefined);
    // The missing plugin decides before the platform does, even with `android` true.
    const source = createPositionSource({ webGeolocation: fake.webGeolocation, android: true });
    await expect(source(1000)).resolves.toEqual(WEB_VIEW_FIX);
    expect(fake.calls).toEqual(['web view']);
  });
});
