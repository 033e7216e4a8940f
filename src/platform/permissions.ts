/*
 * Answers whether storage, camera or location may be used, and asks for access, through one
 * interface with a native and a browser implementation. The native side reduces plugin states to
 * three words. The browser side queries without prompting in `check`, while `request` has to use
 * the camera or the position once, because that use is what brings up the prompt.
 */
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

const nativePermissions: PermissionService = {
  async check(name) {
    if (name === 'camera') return fromPlugin((await Camera.checkPermissions()).camera);
    if (name === 'location') return fromPlugin((await Geolocation.checkPermissions()).location);
    // Storage is what remains after the two tests above; a new `PermissionName` would land here
    // unless it gets its own branch.
    return fromPlugin((await Filesystem.checkPermissions()).publicStorage);
  },
  async request(name) {
    if (name === 'camera') return fromPlugin((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    if (name === 'location') {
      return fromPlugin((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    return fromPlugin((await Filesystem.requestPermissions()).publicStorage);
  },
};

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
