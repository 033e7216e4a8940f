import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv, runnerImport } from 'vite';

/** The id and name come from the app's settings, read with the variables of a production build. */
async function capacitorConfig(): Promise<CapacitorConfig> {
  // The settings module is written for Vite; its runner loads it where a plain require cannot.
  const { module } = await runnerImport<typeof import('./src/common/config/settings.ts')>(
    './src/common/config/settings.ts',
    { configFile: false, logLevel: 'silent' },
  );
  const settings = module.readSettings(loadEnv('production', process.cwd(), 'VITE_'), () => '');
  return {
    appId: settings.androidPackageId,
    appName: settings.appName,
    webDir: 'dist',
    android: {
      // Android 15 draws the app under the status and navigation bars, and many Android web views
      // report no safe-area insets: the web view is kept clear of the bars on every version.
      adjustMarginsForEdgeToEdge: 'force',
    },
  };
}

export default capacitorConfig();
