import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;

/** The platform the app runs on. The web build behaves as Android unless a test asks for iOS. */
export function platformName(): PlatformName {
  if (override) return override;
  return Capacitor.getPlatform() as PlatformName;
}

export const isIOS = (): boolean => platformName() === 'ios';
/** Android rules apply on Android and in the browser. */
export const isAndroid = (): boolean => platformName() !== 'ios';
export const isNative = (): boolean => Capacitor.isNativePlatform();

/** Tests (and `?platform=ios` in the browser) may pick the platform whose rules apply. */
export function setPlatformOverride(name: PlatformName | undefined): void {
  override = name;
}

if (typeof location !== 'undefined') {
  const asked = new URLSearchParams(location.search).get('platform');
  if (asked === 'ios' || asked === 'android') override = asked;
}
