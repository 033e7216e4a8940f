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

/** The id and name come from the app's settings, read with the variables of a production build. */
async function capacitorConfig(): Promise<CapacitorConfig> {
  // The settings module is written for Vite; its runner loads it where a plain require cannot.
  const { module: settingsModule } = await runnerImport<typeof import('./src/common/config/settings.ts')>(
    './src/common/config/settings.ts',
    { configFile: false, logLevel: 'silent' },
  );
  const settings = settingsModule.readSettings(loadEnv('production', process.cwd(), 'VITE_'), () => '');
  return {
    appId: settings.androidPackageId,
    appName: settings.appName,
    webDir: 'dist',
    // No `server.errorPath`: the Android bridge would open it at every start where the web view
    // package's own number is below `minWebViewVersion` (never less than 55), as on Honor's (1.0.1.x),
    // and the phones open it for any failed load too. The page's floor check (`public/floor_check.js`)
    // decides by features instead.
    android: {
      // Android 15 draws the app under the status and navigation bars, and many Android web views
      // report no safe-area insets: the web view is kept clear of the bars on every version.
      adjustMarginsForEdgeToEdge: 'force',
    },
    ios: { includePlugins: iosPlugins() },
  };
}

export default capacitorConfig();
