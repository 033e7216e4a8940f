// Finds what the WebKit tests need: WebKitWebDriver and xvfb-run on PATH, and the MiniBrowser that
// WebKitGTK installs beside its libraries (MINIBROWSER_PATH overrides).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { onPath } from '../browser.ts';

export type FoundWebKit =
  { found: true; driver: string; xvfbRun: string; miniBrowser: string } | { found: false; missing: string };

function miniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  // Debian puts it under the multiarch library folder, other systems under libexec.
  const roots = ['/usr/lib', '/usr/libexec', '/usr/lib64'];
  for (const root of roots) {
    if (!existsSync(root)) continue;
    const folders = [root, ...readdirSync(root).map((name) => join(root, name))];
    for (const folder of folders) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const path = join(folder, api, 'MiniBrowser');
        if (existsSync(path)) return path;
      }
    }
  }
  return undefined;
}

export function findWebKit(): FoundWebKit {
  const driver = onPath('WebKitWebDriver');
  if (!driver) return { found: false, missing: 'WebKitWebDriver' };
  const xvfbRun = onPath('xvfb-run');
  if (!xvfbRun) return { found: false, missing: 'xvfb-run' };
  const browser = miniBrowser();
  if (!browser) return { found: false, missing: 'MiniBrowser' };
  return { found: true, driver, xvfbRun, miniBrowser: browser };
}
