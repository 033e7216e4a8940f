// The app's version name (without the build number).
import { App } from '@capacitor/app';
import { version as buildVersion } from '../../package.json';
import { isNative } from './platform.ts';

export type PackageInfo = { version: string };

let info: Promise<PackageInfo> | undefined;

export function packageInfo(): Promise<PackageInfo> {
  if (!info) {
    info = isNative()
      ? App.getInfo().then((app) => ({ version: app.version }))
      : Promise.resolve({ version: buildVersion });
    // A failed platform call is tried again next time.
    info.catch(() => {
      info = undefined;
    });
  }
  return info;
}

/** The version name alone, e.g. "1.0.0". */
export async function appVersionName(): Promise<string> {
  return (await packageInfo()).version;
}
