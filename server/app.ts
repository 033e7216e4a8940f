import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { authMiddleware } from './auth.ts';
import { faultMiddleware } from './faults.ts';
import { type AppEnv, type Ctx, httpError, ParamError } from './http.ts';
import { ossRoutes } from './oss.ts';
import { recordRequest } from './request_log.ts';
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

export type AppOptions = {
  distDir: string;
  /** Mounts the fault, reset and request-log controls; only the tests turn them on. */
  testControls?: boolean;
  reset?: () => void;
};

export function createApp(state: ServerState, options: AppOptions) {
  const app = new Hono<AppEnv>();

  app.onError((err, c) => {
    if (err instanceof ParamError) return c.json({ code: 400, data: null, msg: err.message });
    console.error('server error', err);
    return c.json({ message: '服务器内部错误', msg: '服务器内部错误' }, 500);
  });

  const log = options.testControls === true;
  // A request is read (and logged for the tests) once the server has decided to take it: an injected
  // fault or the real handler. A refused one is logged without its body, which is never read.
  const receive = async (c: Ctx) => {
    if (c.get('received')) return;
    c.set('received', true);
    const body = await readBody(c.req.raw);
    if (log) recordRequest(state, c, body.value);
    // handlers see a parsed JSON body only; a malformed one reads as absent
    c.set('body', body.json ? body.value : undefined);
  };
  if (options.testControls) app.use('/tolmar/*', faultMiddleware(state, receive));
  app.use(
    '/tolmar/*',
    authMiddleware(state, (c) => {
      if (log && !c.get('received')) recordRequest(state, c);
    }),
  );
  app.use('/tolmar/*', async (c, next) => {
    await receive(c);
    await next();
  });
  // The address lookup can fail too, so a test can show a position that has no address.
  if (options.testControls) app.use('/geocode', faultMiddleware(state, async () => {}));

  userRoutes(app, state);
  taskRoutes(app, state);
  waybillRoutes(app, state);
  mineRoutes(app, state);
  versionRoutes(app, state);
  ossRoutes(app, state);
  extraRoutes(app);
  if (options.testControls) testRoutes(app, state, options.reset ?? (() => {}));

  app.all('/tolmar/*', (c) => httpError(c, 404, 'Not Found'));
  app.all('/__test/*', (c) => c.text('Not Found', 404));
  app.use('/*', serveStatic({ root: options.distDir }));
  app.get('*', serveStatic({ path: `${options.distDir}/index.html` }));
  return app;
}
