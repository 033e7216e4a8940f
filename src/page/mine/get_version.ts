import { appVersionName } from '../../platform/package_info.ts';

/** Reads the app's version name and hands it to `show`; a failed read is only printed. */
export function getVersion(show: (name: string) => void): void {
  appVersionName().then(show, (error: unknown) => console.error(error));
}
