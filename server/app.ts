import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import type { ServerState } from './state.ts';

export function createApp(state: ServerState, options: { distDir: string }) {
  const app = new Hono();
  app.post('/__test/fault', async (c) => {
    const body = (await c.req.json()) as { kind: string; path?: string; times?: number };
    state.faults.push({ kind: body.kind, path: body.path, times: body.times ?? 1 });
    return c.json({ ok: true });
  });
  app.all('/tolmar/*', (c) => c.json({ code: 404, data: null, msg: '接口不存在' }, 404));
  app.use('/*', serveStatic({ root: options.distDir }));
  app.get('*', serveStatic({ path: `${options.distDir}/index.html` }));
  return app;
}
