import { appVersionName } from '../../platform/package_info.ts';

function pieces(version: string): number[] {
  return version.split('.').map((piece) => {
    // Number('') is 0 and parseInt('1a') is 1; a piece must be digits and nothing else.
    if (!/^\d+$/.test(piece)) throw new Error(`版本号格式错误: ${version}`);
    return Number(piece);
  });
}

/** True when `serverVersion` (lower-case "v" ignored) is newer than `appVersion`; both must be a.b.c. */
export function isNewerVersion(serverVersion: string, appVersion: string): boolean {
  const server = pieces(serverVersion.replaceAll('v', ''));
  const app = pieces(appVersion);
  if (server.length !== 3 || app.length !== 3) return false;
  for (let i = 0; i < 3; i++) {
    if (app[i] !== server[i]) return app[i] < server[i];
  }
  return false;
}

/** Whether the server's newest version is newer than the running app; fails on a malformed version. */
export async function ShouldUpdate(versionName: string | null | undefined): Promise<boolean> {
  if (typeof versionName !== 'string') throw new Error('版本号为空');
  return isNewerVersion(versionName, await appVersionName());
}
