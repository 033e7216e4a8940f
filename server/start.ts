import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app.ts';
import { seed } from './data/seed.ts';
import { createState, type ServerState } from './state.ts';

export type StartedServer = {
  url: string;
  state: ServerState;
  close: () => Promise<void>;
  /** Re-seeds the demo data and clears faults, sessions, uploads and the request log. */
  reset: () => void;
};

/** Starts the stand-in operator server on loopback; port 0 picks a free one. */
export async function startServer(options: { port?: number; distDir?: string } = {}): Promise<StartedServer> {
  const state = createState();
  seed(state);
  const reset = () => seed(state);
  const app = createApp(state, { distDir: options.distDir ?? 'dist', reset });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      const url = `http://127.0.0.1:${info.port}`;
      state.origin = url;
      resolve({
        url,
        state,
        reset,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}
