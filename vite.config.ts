import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './src/common/config/content_security_policy.ts';
import { readSettings } from './src/common/config/settings.ts';
import { BUILD_TARGETS } from './src/common/config/web_view_floors.ts';

/** Puts the content security policy into the built page, computed from the same variables the app
 * reads. Built pages only: the dev server's hot reload runs inline scripts. */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(readSettings(config.env, () => ''));
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  plugins: [react(), securityPolicy()],
  build: { outDir: 'dist', chunkSizeWarningLimit: 1000, target: BUILD_TARGETS },
  // `npm run dev` serves the app from Vite and the API from the stand-in server (`npx tsx server/main.ts`).
  server: {
    proxy: Object.fromEntries(
      ['/tolmar', '/oss', '/geocode', '/web', '/download'].map((path) => [path, 'http://127.0.0.1:8787']),
    ),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 30000,
  },
});
