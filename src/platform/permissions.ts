import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './platform.ts';

// Runtime permissions the photo road needs.

export type PermissionName = 'storage' | 'camera' | 'location';

/** 'denied' covers every refusal the platform knows (restricted, permanently denied). */
export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PermissionService {
  check(name: PermissionName): Promise<PermissionState>;
  /** Shows the system prompt when the platform still may; answers the state after it. */
  request(name: PermissionName): Promise<PermissionState>;
}

/**
 * Limited access counts as granted. An undefined or unknown state falls through to denied, so a
 * new plugin state refuses rather than allows.
 */
function fromPlugin(state: string | undefined): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'prompt';
  return 'denied';
}

type PluginState = string | undefined;

/** The plugins' permission calls, as the phones' bridges answer them; tests hand in fakes. */
export type PermissionPlugins = {
  camera: {
    checkPermissions(): Promise<{ camera: PluginState }>;
    requestPermissions(options: { permissions: 'camera'[] }): Promise<{ camera: PluginState }>;
  };
  geolocation: {
    checkPermissions(): Promise<{ location: PluginState; coarseLocation: PluginState }>;
    requestPermissions(options: {
      permissions: ('location' | 'coarseLocation')[];
    }): Promise<{ location: PluginState; coarseLocation: PluginState }>;
  };
  filesystem: {
    checkPermissions(): Promise<{ publicStorage: PluginState }>;
    requestPermissions(): Promise<{ publicStorage: PluginState }>;
  };
};

// On Android the `location` alias is granted only with fine and coarse both; a driver who picks
// "Approximate" has coarse alone, which is all a low-accuracy position and the web view need.
function locationState(states: { location: PluginState; coarseLocation: PluginState }): PermissionState {
  if (fromPlugin(states.coarseLocation) === 'granted') return 'granted';
  return fromPlugin(states.location);
}

export function nativePermissionService(plugins: PermissionPlugins): PermissionService {
  return {
    async check(name) {
      if (name === 'camera') return fromPlugin((await plugins.camera.checkPermissions()).camera);
      if (name === 'location') return locationState(await plugins.geolocation.checkPermissions());
      return fromPlugin((await plugins.filesystem.checkPermissions()).publicStorage);
    },
    async request(name) {
      if (name === 'camera') {
        return fromPlugin((await plugins.camera.requestPermissions({ permissions: ['camera'] })).camera);
      }
      if (name === 'location') {
        // Android asks again for whichever permission of the alias is missing: with coarse alone
        // granted, a request would put "change to precise location?" before the driver each time.
        const held = locationState(await plugins.geolocation.checkPermissions());
        if (held === 'granted') return held;
        // The `location` alias asks for fine and coarse both, so Android 12+ offers "Precise" and "Approximate".
        return locationState(await plugins.geolocation.requestPermissions({ permissions: ['location'] }));
      }
      return fromPlugin((await plugins.filesystem.requestPermissions()).publicStorage);
    },
  };
}

const nativePermissions = nativePermissionService({ camera: Camera, geolocation: Geolocation, filesystem: Filesystem });

async function queryBrowser(name: 'camera' | 'geolocation'): Promise<PermissionState> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
    const status = await navigator.permissions.query({ name: name as PermissionDescriptor['name'] });
    // The browser's states are the same three words, so no mapping is needed.
    return status.state;
  } catch {
    // Browsers that cannot query this permission decide only when asked.
    return 'prompt';
  }
}

async function askCamera(): Promise<PermissionState> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // The stream was opened just to trigger the prompt; unstopped tracks would keep the camera
    // running.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // No camera at all also lands here; the query tells whether access itself was allowed.
    return (await queryBrowser('camera')) === 'granted' ? 'granted' : 'denied';
  }
}

/**
 * Bounds the wait for a position. Running out is not a refusal, so after 15 seconds the answer is
 * 'granted'.
 */
const ASK_LOCATION_TIMEOUT_MS = 15000;

function askLocation(): Promise<PermissionState> {
  if (!navigator.geolocation) return Promise.resolve('denied');
  // Both callbacks resolve, so this promise does not reject. Any cached position will do, since
  // the position itself is discarded.
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Unavailable or slow positions still mean access was allowed.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { enableHighAccuracy: false, timeout: ASK_LOCATION_TIMEOUT_MS, maximumAge: Number.POSITIVE_INFINITY },
    );
  });
}

const webPermissions: PermissionService = {
  async check(name) {
    if (name === 'storage') return 'granted';
    return queryBrowser(name === 'camera' ? 'camera' : 'geolocation');
  },
  async request(name) {
    if (name === 'storage') return 'granted';
    return name === 'camera' ? askCamera() : askLocation();
  },
};

export const permissions: PermissionService = {
  // The platform is tested on each call, not once at load.
  check: (name) => (isNative() ? nativePermissions : webPermissions).check(name),
  request: (name) => (isNative() ? nativePermissions : webPermissions).request(name),
};
