import { getLocation, LocationError, type LocationRecord } from '../../platform/location.ts';
import { type PermissionName, type PermissionState, permissions } from '../../platform/permissions.ts';
import { isIOS } from '../../platform/platform.ts';
import { showToast } from '../../platform/toast.ts';
import { errorText } from './error_text.ts';

const REFUSED_TOASTS: readonly { name: PermissionName; ios: string; android: string }[] = [
  { name: 'storage', ios: '请前往"设置"授权存储权限', android: '请先授权存储权限' },
  { name: 'camera', ios: '请前往"设置"授权拍照权限', android: '请先授权拍照权限' },
  { name: 'location', ios: '请前往"设置"开启定位权限!', android: '请先授权定位权限' },
];

// A platform that cannot even say (location switched off makes both phones' location plugin reject
// its permission calls) leaves access as refused.
async function settled(name: PermissionName, ask: (name: PermissionName) => Promise<PermissionState>) {
  try {
    return await ask(name);
  } catch (error) {
    console.warn(`PublicUtils: ${name} permission: ${errorText(error)}`);
    return 'denied';
  }
}

// Asked only while not held: a request for what is granted can still bring up a system dialog.
async function granted(name: PermissionName): Promise<boolean> {
  const state = await settled(name, permissions.check);
  return state === 'granted' || (await settled(name, permissions.request)) === 'granted';
}

function tellLocationRefused(): void {
  showToast('需要定位权限!');
  showToast(isIOS() ? '请前往"设置"开启定位权限!' : '请开启定位权限!');
}

export class PublicUtils {
  /** Storage, camera and location in turn; false (with a hint) as soon as one stays refused; never rejects. */
  static async requestPermission(): Promise<boolean> {
    for (const group of REFUSED_TOASTS) {
      if (!(await granted(group.name))) {
        showToast(isIOS() ? group.ios : group.android);
        return false;
      }
    }
    return true;
  }

  /**
   * One position with its address, or undefined: with the hint when location is refused, and only
   * printed when the fix itself fails (weak signal, time-out), since the permission is there.
   */
  static async getCurrentAddress(): Promise<LocationRecord | undefined> {
    if (!(await granted('location'))) {
      tellLocationRefused();
      return undefined;
    }
    try {
      return await getLocation();
    } catch (error) {
      console.warn(`PublicUtils: no position: ${errorText(error)}`);
      if (error instanceof LocationError && error.kind === 'denied') tellLocationRefused();
      return undefined;
    }
  }
}
