import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', chunkSizeWarningLimit: 1000 },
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
