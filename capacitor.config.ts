import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv, runnerImport } from 'vite';

// The keyboard plugin serves Android only: on iOS it would take the keyboard over from the web view
// (its own resizing, and the bar with the "Done" key above number pads).
const ANDROID_ONLY_PLUGINS = ['@capacitor/keyboard'];

function iosPlugins(): string[] {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => !ANDROID_ONLY_PLUGINS.includes(name));
}

/** The id and name come from the app's settings, read with the variables of a production build; the
 * web view floors from the build's own. */
async function capacitorConfig(): Promise<CapacitorConfig> {
  // The settings module is written for Vite; its runner loads it where a plain require cannot.
  const load = <T>(path: string) => runnerImport<T>(path, { configFile: false, logLevel: 'silent' });
  const [{ module: settingsModule }, { module: floors }] = await Promise.all([
    load<typeof import('./src/common/config/settings.ts')>('./src/common/config/settings.ts'),
    load<typeof import('./src/common/config/web_view_floors.ts')>('./src/common/config/web_view_floors.ts'),
  ]);
  const settings = settingsModule.readSettings(loadEnv('production', process.cwd(), 'VITE_'), () => '');
  return {
    appId: settings.androidPackageId,
    appName: settings.appName,
    webDir: 'dist',
    // A web view below the floor opens this page of the web build instead of the app.
    server: { errorPath: 'update_webview.html' },
    android: {
      minWebViewVersion: floors.ANDROID_WEBVIEW_FLOOR,
      minHuaweiWebViewVersion: floors.HUAWEI_WEBVIEW_FLOOR,
      // Android 15 draws the app under the status and navigation bars, and many Android web views
      // report no safe-area insets: the web view is kept clear of the bars on every version.
      adjustMarginsForEdgeToEdge: 'force',
    },
    ios: { includePlugins: iosPlugins() },
  };
}

export default capacitorConfig();
