import { Geolocation as geolocationPlugin } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { settings } from '../common/config/settings.ts';
import { HttpFailure } from './http_client.ts';
import { platformTransport } from './http_transport.ts';
import { isAndroid, isIOS, isNative } from './platform.ts';

// Map/location service: one position with its reverse-geocoded address.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LocationRecord {
  latLng: LatLng;
  /** Accuracy radius in metres, as the position source reports it. */
  accuracy?: number;
  /** Absent when the address lookup failed; the coordinates hold all the same. */
  address?: string;
  province?: string;
  city?: string;
  district?: string;
}

export type LocationErrorKind = 'denied' | 'unavailable' | 'timeout' | 'geocode';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationOptions {
  /** Upper bound for the position and for the address, each. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 10000;

let loggingEnabled = true;
let serviceKey: string | undefined;

function debug(line: string): void {
  if (loggingEnabled) console.debug(`[location] ${line}`);
}

export async function setLoggingEnabled(enabled: boolean): Promise<void> {
  loggingEnabled = enabled;
}

/** Keeps the running platform's service key; the web build needs none. */
export async function init(keys: { androidKey: string; iosKey: string }): Promise<void> {
  serviceKey = isIOS() ? keys.iosKey : keys.androidKey;
  debug(serviceKey ? 'initialised' : 'initialised without a key');
}

export type Coordinates = { latitude: number; longitude: number; accuracy?: number | null };

// Position sources may never answer (a prompt left open, a dead GPS), so every wait has its own bound.
function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('timeout', '定位超时')), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The plugin's one call this module makes, as the phone's bridge answers it. */
export interface PositionPlugin {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number }): Promise<{ coords: Coordinates }>;
}

// The plugin rejects with the native code of the failure ("OS-PLUG-GLOC-nnnn"), the same on both phones.
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';
const PLAY_SERVICES_CODES = new Set(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015']);

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function pluginFailure(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const code = codeOf(error);
  const text = textOf(error);
  if (DENIED_CODES.has(code as string) || /permission.*denied|restricted/i.test(text)) {
    return new LocationError('denied', '没有定位权限');
  }
  if (code === TIMEOUT_CODE || /time ?out|in time/i.test(text)) return new LocationError('timeout', '定位超时');
  return new LocationError('unavailable', '无法获取位置');
}

// The permission check just before has usually fetched a position; one that recent serves as well
// (and browsers that emulate a position give no second fresh one).
const RECENT_POSITION_MS = 10000;

function webPosition(geo: Geolocation | undefined, timeoutMs: number): Promise<Coordinates> {
  if (!geo) return Promise.reject(new LocationError('unavailable', '此设备不支持定位'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve(position.coords),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) reject(new LocationError('denied', '没有定位权限'));
        else if (error.code === error.TIMEOUT) reject(new LocationError('timeout', '定位超时'));
        else reject(new LocationError('unavailable', '无法获取位置'));
      },
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: RECENT_POSITION_MS },
    );
  });
}

export type PositionSource = (timeoutMs: number) => Promise<Coordinates>;

/** Where the last Play-services failure is kept across restarts: the instant it happened. */
export interface FailureMemory {
  read(): Promise<number | undefined>;
  write(at: number | undefined): Promise<void>;
}

// A phone may get Play services later: the plugin is tried again this long after a failure.
export const PLAY_SERVICES_RETRY_MS = 30 * 24 * 60 * 60 * 1000;

const PLAY_SERVICES_KEY = 'location.playServicesMissingAt';

const preferenceMemory: FailureMemory = {
  async read() {
    const { value } = await Preferences.get({ key: PLAY_SERVICES_KEY });
    const at = value === null ? Number.NaN : Number(value);
    return Number.isFinite(at) ? at : undefined;
  },
  async write(at) {
    if (at === undefined) await Preferences.remove({ key: PLAY_SERVICES_KEY });
    else await Preferences.set({ key: PLAY_SERVICES_KEY, value: String(at) });
  },
};

/**
 * One position from the plugin when there is one (the apps), else from the page's geolocation.
 * On Android the plugin needs Play services, which most phones sold in mainland China lack: when it
 * fails for any reason but a refusal or a time-out, the web view's geolocation (the system's own
 * providers, granted by Capacitor's web client) is asked instead.
 */
export function createPositionSource(platform: {
  plugin?: PositionPlugin;
  webGeolocation: () => Geolocation | undefined;
  android: boolean;
  memory?: FailureMemory;
  now?: () => number;
}): PositionSource {
  const { plugin, webGeolocation, android, memory, now = Date.now } = platform;
  // Each plugin call without Play services may show the system's "install Play services" prompt:
  // once they are known to be missing, the plugin is left alone, also after a restart.
  let missingAt: Promise<number | undefined> | undefined;
  const remembered = () => {
    missingAt ??= (memory?.read() ?? Promise.resolve(undefined)).catch(() => undefined);
    return missingAt;
  };
  const remember = (at: number | undefined) => {
    missingAt = Promise.resolve(at);
    memory?.write(at).catch((error: unknown) => debug(`could not keep the Play-services state: ${textOf(error)}`));
  };
  const fromWebView = (timeoutMs: number) => withTimeout(webPosition(webGeolocation(), timeoutMs), timeoutMs + 1000);
  return async (timeoutMs) => {
    if (!plugin) return fromWebView(timeoutMs);
    const failedAt = android ? await remembered() : undefined;
    if (failedAt !== undefined && now() - failedAt < PLAY_SERVICES_RETRY_MS) return fromWebView(timeoutMs);
    try {
      const call = plugin.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs });
      const coords = (await withTimeout(call, timeoutMs + 1000)).coords;
      if (failedAt !== undefined) remember(undefined);
      return coords;
    } catch (error) {
      const failure = pluginFailure(error);
      if (!android || failure.kind === 'denied' || failure.kind === 'timeout') throw failure;
      if (PLAY_SERVICES_CODES.has(codeOf(error) as string)) remember(now());
      debug(`plugin failed (${textOf(error)}), asking the web view`);
      return fromWebView(timeoutMs);
    }
  };
}

let platformSource: PositionSource | undefined;

function positionSource(): PositionSource {
  platformSource ??= createPositionSource({
    plugin: isNative() ? geolocationPlugin : undefined,
    webGeolocation: () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation),
    android: isAndroid(),
    memory: preferenceMemory,
  });
  return platformSource;
}

function geocodeEndpoint(): string {
  return settings.geocodeUrl || `${settings.baseUrl}geocode`;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export type Place = Omit<LocationRecord, 'latLng' | 'accuracy'> & { address: string };

/** The address of a position, from the endpoint of the settings (over the phones' own HTTP in the apps). */
export async function reverseGeocode(latLng: LatLng, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<Place> {
  const url = new URL(geocodeEndpoint());
  url.searchParams.set('lat', String(latLng.latitude));
  url.searchParams.set('lng', String(latLng.longitude));
  let body: unknown;
  try {
    const reply = await platformTransport().send({
      method: 'GET',
      url: url.toString(),
      headers: { Accept: 'application/json' },
      connectTimeout: timeoutMs,
      receiveTimeout: timeoutMs,
    });
    body = reply.data;
  } catch (error) {
    const failure = error instanceof HttpFailure ? error : undefined;
    if (failure?.kind === 'connectTimeout' || failure?.kind === 'receiveTimeout') {
      throw new LocationError('timeout', '地址解析超时');
    }
    const status = failure?.response?.status;
    throw new LocationError('geocode', status === undefined ? '地址解析失败' : `地址解析失败（HTTP ${status}）`);
  }
  if (typeof body !== 'object' || body === null || typeof (body as { address?: unknown }).address !== 'string') {
    throw new LocationError('geocode', '地址解析失败');
  }
  const reply = body as Record<string, unknown>;
  return {
    address: reply.address as string,
    province: optionalText(reply.province),
    city: optionalText(reply.city),
    district: optionalText(reply.district),
  };
}

/**
 * One low-accuracy position with its address; fails with a `LocationError` when no position comes,
 * never hangs. A position whose address cannot be looked up is answered without one.
 */
export async function getLocation(options: LocationOptions = {}): Promise<LocationRecord> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const coords = await positionSource()(timeoutMs);
  const latLng = { latitude: coords.latitude, longitude: coords.longitude };
  const accuracy = coords.accuracy ?? undefined;
  try {
    const place = await reverseGeocode(latLng, timeoutMs);
    debug('position with address');
    return { latLng, accuracy, ...place };
  } catch (error) {
    debug(`position without address: ${error instanceof Error ? error.message : String(error)}`);
    return { latLng, accuracy };
  }
}
