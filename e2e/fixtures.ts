import { test as base } from '@playwright/test';
import { type StartedServer, startServer } from '../server/start.ts';
import { TEST_NOW } from '../server/test_instant.ts';

/** Each worker gets its own stand-in server, so server state and injected faults never cross tests. */
export const test = base.extend<{ server: StartedServer }, { workerServer: StartedServer }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        distDir: process.env.E2E_DIST ?? 'dist',
        now: TEST_NOW,
        testControls: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so every test starts from the seeded demo data, with no faults and an empty request log,
  // and the server's clock back at the test instant.
  server: [
    async ({ workerServer }, use) => {
      workerServer.reset();
      await use(workerServer);
    },
    { auto: true },
  ],
  // The page's clock starts at the same instant as the server's and runs on from there.
  page: async ({ page, server }, use) => {
    await page.clock.install({ time: server.state.now() });
    await use(page);
  },
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url);
  },
});

export { expect } from '@playwright/test';
