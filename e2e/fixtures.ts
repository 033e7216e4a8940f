import { test as base } from '@playwright/test';
import { type StartedServer, startServer } from '../server/start.ts';

/** Each worker gets its own stand-in server, so server state and injected faults never cross tests. */
export const test = base.extend<{ server: StartedServer }, { workerServer: StartedServer }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: process.env.E2E_DIST ?? 'dist' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so every test starts from the seeded demo data, with no faults and an empty request log.
  server: [
    async ({ workerServer }, use) => {
      workerServer.reset();
      await use(workerServer);
    },
    { auto: true },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url);
  },
});

export { expect } from '@playwright/test';
