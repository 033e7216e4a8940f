import { getLocation, type LocationRecord } from '../../platform/location.ts';
import { type PermissionName, permissions } from '../../platform/permissions.ts';
import { isIOS } from '../../platform/platform.ts';
import { showToast } from '../../platform/toast.ts';

const REFUSED_TOASTS: readonly { name: PermissionName; ios: string; android: string }[] = [
  { name: 'storage', ios: '请前往"设置"授权存储权限', android: '请先授权存储权限' },
  { name: 'camera', ios: '请前往"设置"授权拍照权限', android: '请先授权拍照权限' },
  { name: 'location', ios: '请前往"设置"开启定位权限!', android: '请先授权定位权限' },
];

export class PublicUtils {
  /** Storage, camera and location in turn; false (with a hint) as soon as one stays refused. */
  static async requestPermission(): Promise<boolean> {
    for (const group of REFUSED_TOASTS) {
      let state = await permissions.check(group.name);
      if (state !== 'granted') state = await permissions.request(group.name);
      if (state !== 'granted') {
        showToast(isIOS() ? group.ios : group.android);
        return false;
      }
    }
    return true;
  }

  /** One position with its address, or undefined when location access is refused. */
  static async getCurrentAddress(): Promise<LocationRecord | undefined> {
    const state = await permissions.request('location');
    if (state !== 'granted') {
      showToast('需要定位权限!');
      showToast(isIOS() ? '请前往"设置"开启定位权限!' : '请开启定位权限!');
      return undefined;
    }
    return getLocation();
  }
}
