import { Geolocation } from '@capacitor/geolocation';
import { settings } from '../common/config/settings.ts';
import { HttpFailure } from './http_client.ts';
import { platformTransport } from './http_transport.ts';
import { isIOS, isNative } from './platform.ts';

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

type Coordinates = { latitude: number; longitude: number; accuracy?: number | null };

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

async function nativePosition(timeoutMs: number): Promise<Coordinates> {
  try {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs });
    return position.coords;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (/denied|permission/i.test(text)) throw new LocationError('denied', '没有定位权限');
    if (/time ?out/i.test(text)) throw new LocationError('timeout', '定位超时');
    throw new LocationError('unavailable', '无法获取位置');
  }
}

// The permission check just before has usually fetched a position; one that recent serves as well
// (and browsers that emulate a position give no second fresh one).
const RECENT_POSITION_MS = 10000;

function webPosition(timeoutMs: number): Promise<Coordinates> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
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
  const source = isNative() ? nativePosition(timeoutMs) : webPosition(timeoutMs);
  const coords = await withTimeout(source, timeoutMs + 1000);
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
