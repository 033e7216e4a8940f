import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app.ts';
import { clockFrom } from './data/clock.ts';
import { seed } from './data/seed.ts';
import { createState, type ServerState } from './state.ts';

export type StartedServer = {
  url: string;
  state: ServerState;
  close: () => Promise<void>;
  /** Re-seeds the demo data and clears faults, sessions, uploads and the request log; the clock starts again. */
  reset: () => void;
};

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  distDir?: string;
  /** The instant the clock and the demo data start from; the real time when absent. */
  now?: Date;
  /** The fault, reset and request-log controls, for tests only. */
  testControls?: boolean;
};

/** Starts the stand-in operator server on loopback. */
export async function startServer(options: ServerOptions = {}): Promise<StartedServer> {
  const state = createState(clockFrom(options.now));
  const reset = () => {
    seed(state, options.now ?? new Date());
    state.now = clockFrom(options.now);
  };
  reset();
  const app = createApp(state, {
    distDir: options.distDir ?? 'dist',
    testControls: options.testControls,
    reset,
  });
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
