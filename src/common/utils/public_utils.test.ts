import { afterEach, describe, expect, test, vi } from 'vitest';
import { setPlatformOverride } from '../../platform/platform.ts';
import { PublicUtils } from './public_utils.ts';

type State = 'granted' | 'denied' | 'prompt';

/** The storage, camera and location plugins at their JavaScript boundary, as the phones' native sources answer. */
const bridge = vi.hoisted(() => ({
  calls: [] as string[],
  /** `location` is the fine permission here, `coarseLocation` the coarse one. */
  state: { publicStorage: 'granted', camera: 'granted', location: 'granted', coarseLocation: 'granted' } as Record<
    string,
    State
  >,
  /** Location switched off in the system settings. */
  locationOff: false,
  /** Texts of the system toasts shown. */
  toasts: [] as string[],
}));

vi.mock('@capacitor/toast', () => ({
  Toast: {
    show: async ({ text }: { text: string }) => {
      bridge.toasts.push(text);
    },
  },
}));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: bridge.state.publicStorage }),
    requestPermissions: async () => {
      bridge.calls.push('request storage');
      return { publicStorage: bridge.state.publicStorage };
    },
  },
}));

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: {
    checkPermissions: async () => ({ camera: bridge.state.camera }),
    requestPermissions: async () => {
      bridge.calls.push('request camera');
      return { camera: bridge.state.camera };
    },
  },
}));

vi.mock('@capacitor/geolocation', async () => {
  const { CapacitorException } = await import('@capacitor/core');
  // Both phones check the system switch before anything else, in every permission call.
  const servicesOn = () => {
    if (bridge.locationOff)
      throw new CapacitorException('Location services are not enabled.', 'OS-PLUG-GLOC-0007' as never);
  };
  // Capacitor's Android bridge: an alias is granted only when each of its permissions is; a request
  // brings up the system dialog for whichever of them is missing.
  const states = () => {
    const { location: fine, coarseLocation: coarse } = bridge.state;
    return { location: coarse === 'granted' ? fine : coarse, coarseLocation: coarse };
  };
  return {
    Geolocation: {
      checkPermissions: async () => {
        servicesOn();
        return states();
      },
      requestPermissions: async () => {
        servicesOn();
        bridge.calls.push('request location');
        return states();
      },
      getCurrentPosition: async () => {
        bridge.calls.push('position');
        throw new CapacitorException(
          'Could not obtain location in time. Try with a higher timeout.',
          'OS-PLUG-GLOC-0010' as never,
        );
      },
    },
  };
});

const toasts = () => bridge.toasts;

afterEach(() => {
  Object.assign(bridge, {
    calls: [],
    state: { publicStorage: 'granted', camera: 'granted', location: 'granted', coarseLocation: 'granted' },
    locationOff: false,
    toasts: [],
  });
  setPlatformOverride(undefined);
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('PublicUtils on the phones', () => {
  test.each([
    ['all granted', 'android', {}, false, true, [], []],
    [
      'storage refused',
      'android',
      { publicStorage: 'denied' },
      false,
      false,
      ['request storage'],
      ['请先授权存储权限'],
    ],
    ['camera refused', 'ios', { camera: 'denied' }, false, false, ['request camera'], ['请前往"设置"授权拍照权限']],
    ['approximate location only', 'android', { location: 'prompt' }, false, true, [], []],
    ['location switched off', 'android', {}, true, false, [], ['请先授权定位权限']],
    ['location switched off', 'ios', {}, true, false, [], ['请前往"设置"开启定位权限!']],
  ] as const)('requestPermission, %s on %s', async (_, platform, states, locationOff, granted, calls, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPlatformOverride(platform);
    Object.assign(bridge.state, states);
    bridge.locationOff = locationOff;
    await expect(PublicUtils.requestPermission()).resolves.toBe(granted);
    expect(bridge.calls).toEqual(calls);
    expect(toasts()).toEqual(shown);
  });

  const REFUSED = ['需要定位权限!', '请开启定位权限!'];
  test.each([
    ['location switched off', 'android', {}, true, [], REFUSED, true],
    ['location switched off', 'ios', {}, true, [], ['需要定位权限!', '请前往"设置"开启定位权限!'], true],
    [
      'location refused',
      'android',
      { location: 'denied', coarseLocation: 'denied' },
      false,
      ['request location'],
      REFUSED,
      false,
    ],
    // Granted, but no fix: the photo goes without an address and the failure is only printed.
    ['no position in time', 'android', {}, false, ['position'], [], true],
    [
      'approximate location only, no position in time',
      'android',
      { location: 'prompt' },
      false,
      ['position'],
      [],
      true,
    ],
  ] as const)('getCurrentAddress, %s on %s: absent', async (_, platform, states, off, calls, shown, printed) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPlatformOverride(platform);
    Object.assign(bridge.state, states);
    bridge.locationOff = off;
    await expect(PublicUtils.getCurrentAddress()).resolves.toBeUndefined();
    expect(bridge.calls).toEqual(calls);
    expect(toasts()).toEqual(shown);
    expect(warned.mock.calls.length > 0).toBe(printed);
  });
});
