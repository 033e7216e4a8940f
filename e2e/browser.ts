// Finds the Chromium the browser tests drive: CHROMIUM_PATH, then chromium or chromium-browser on PATH,
// then the build shipped inside the @sparticuz/chromium package, unpacked once into node_modules/.cache.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

export type FoundBrowser = {
  executablePath: string;
  /** Where it came from, for the log. */
  source: string;
  /** What the bundled build needs in its environment: its own NSS libraries, and fonts when the system has none. */
  env?: Record<string, string>;
};

/** The full path of a command on PATH, if there is one. */
export function onPath(name: string): string | undefined {
  try {
    return (
      execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

/** Writes `make(tmp)` under a temporary name and renames it into place, so a half-written copy is never used. */
function once(target: string, make: (tmp: string) => void): string {
  if (existsSync(target)) return target;
  mkdirSync(dirname(target), { recursive: true });
  const tmp = mkdtempSync(`${target}.part-`);
  try {
    make(tmp);
    renameSync(join(tmp, 'out'), target);
  } catch (error) {
    if (!existsSync(target)) throw error;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return target;
}

function unpackTar(archive: string, into: string): void {
  mkdirSync(into);
  execFileSync('tar', ['-x', '-C', into], { input: brotliDecompressSync(readFileSync(archive)) });
}

/** The package's fonts with a configuration of their own (the shipped one names another system's folders). */
function bundledFonts(bin: string, target: string): string {
  return once(target, (tmp) => {
    const out = join(tmp, 'out');
    unpackTar(join(bin, 'fonts.tar.br'), out);
    writeFileSync(
      join(out, 'fonts.conf'),
      `<?xml version="1.0"?>\n<fontconfig><dir>${target}/fonts</dir><cachedir>${target}/cache</cachedir></fontconfig>\n`,
    );
  });
}

function bundled(): FoundBrowser {
  const require = createRequire(import.meta.url);
  // the package exports only its code: find its folder from the entry point
  const entry = require.resolve('@sparticuz/chromium');
  const root = entry.slice(0, entry.lastIndexOf('@sparticuz/chromium') + '@sparticuz/chromium'.length);
  const bin = join(root, 'bin');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const cache = join(process.cwd(), 'node_modules', '.cache', `chromium-${version}`);
  const executablePath = once(join(cache, 'chromium'), (tmp) =>
    writeFileSync(join(tmp, 'out'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))), { mode: 0o755 }),
  );
  const libs = once(join(cache, 'libs'), (tmp) => unpackTar(join(bin, 'al2023.tar.br'), join(tmp, 'out')));
  const env: Record<string, string> = {
    LD_LIBRARY_PATH: [join(libs, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
  };
  if (!existsSync('/etc/fonts/fonts.conf')) env.FONTCONFIG_PATH = bundledFonts(bin, join(cache, 'fonts'));
  return { executablePath, source: '@sparticuz/chromium', env };
}

export function findChromium(): FoundBrowser {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' };
  for (const name of ['chromium', 'chromium-browser']) {
    const path = onPath(name);
    if (path) return { executablePath: path, source: name };
  }
  return bundled();
}
