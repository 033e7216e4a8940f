import type { Hono } from 'hono';
import { type AppEnv, ok, queryText } from '../http.ts';
import type { ServerState } from '../state.ts';

// The app's package ids; APP_PACKAGES (comma-separated) replaces them for a build with other ids.
export const APP_PACKAGES = new Set((process.env.APP_PACKAGES ?? 'com.yuntuxing.driver').split(',').map((p) => p.trim()));

export function packageUrl(state: ServerState, versionName: string): string {
  return `${state.origin}/download/app-${encodeURIComponent(versionName)}.apk`;
}

export function versionRoutes(app: Hono<AppEnv>, state: ServerState) {
  app.get('/tolmar/tolmar-client/appversion/detail', (c) => {
    const appPackage = queryText(c, 'appPackage');
    // an unknown package has no published version
    if (!APP_PACKAGES.has(appPackage)) return ok(c, null);
    const v = state.version;
    return ok(c, {
      id: v.id,
      versionCode: v.versionCode,
      versionName: v.versionName,
      appPackage,
      forceUpdate: v.forceUpdate,
      notes: v.notes,
      resourceUrl: v.resourceUrl || packageUrl(state, v.versionName),
    });
  });
}
