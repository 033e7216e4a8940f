import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { authMiddleware } from './auth.ts';
import { faultMiddleware } from './faults.ts';
import { type AppEnv, httpError, ParamError } from './http.ts';
import { ossRoutes } from './oss.ts';
import { extraRoutes } from './routes/extras.ts';
import { mineRoutes } from './routes/mine.ts';
import { taskRoutes } from './routes/tasks.ts';
import { testRoutes } from './routes/test_api.ts';
import { userRoutes } from './routes/user.ts';
import { versionRoutes } from './routes/version.ts';
import { waybillRoutes } from './routes/waybills.ts';
import type { ServerState } from './state.ts';

type ReadBody = { value?: unknown; text: string; json: boolean };

async function readBody(req: Request): Promise<ReadBody> {
  const text = await req.text();
  if (text === '' || !(req.headers.get('content-type') ?? '').includes('json')) {
    return { value: text === '' ? undefined : text, text, json: false };
  }
  try {
    return { value: JSON.parse(text), text, json: true };
  } catch {
    return { value: text, text, json: false };
  }
}

export function createApp(state: ServerState, options: { distDir: string; reset?: () => void }) {
  const app = new Hono<AppEnv>();

  app.onError((err, c) => {
    if (err instanceof ParamError) return c.json({ code: 400, data: null, msg: err.message });
    console.error('server error', err);
    return c.json({ message: '服务器内部错误', msg: '服务器内部错误' }, 500);
  });

  // Every operator request is logged first, so a test sees what arrived even when a fault answers it.
  app.use('/tolmar/*', async (c, next) => {
    const body = await readBody(c.req.raw.clone());
    const url = new URL(c.req.url);
    state.requests.push({
      method: c.req.method,
      path: c.req.path,
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      headers: c.req.header(),
      ...(body.value === undefined ? {} : { body: body.value }),
      at: new Date().toISOString(),
    });
    // handlers see a parsed JSON body only; a malformed one reads as absent
    c.set('body', body.json ? body.value : undefined);
    await next();
  });
  app.use('/tolmar/*', faultMiddleware(state));
  // The address lookup can fail too, so a test can show a position that has no address.
  app.use('/geocode', faultMiddleware(state));
  app.use('/tolmar/*', authMiddleware(state));

  userRoutes(app, state);
  taskRoutes(app, state);
  waybillRoutes(app, state);
  mineRoutes(app, state);
  versionRoutes(app, state);
  ossRoutes(app, state);
  extraRoutes(app);
  testRoutes(app, state, options.reset ?? (() => {}));

  app.all('/tolmar/*', (c) => httpError(c, 404, 'Not Found'));
  app.use('/*', serveStatic({ root: options.distDir }));
  app.get('*', serveStatic({ path: `${options.distDir}/index.html` }));
  return app;
}
