import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// WebKit end-to-end tests: each file drives its own MiniBrowser against its own stand-in server.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 60_000,
    maxWorkers: 3,
  },
});
