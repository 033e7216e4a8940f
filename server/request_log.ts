import type { ServerState } from './state.ts';
import type { Ctx } from './http.ts';

/** Enough for any one test; older entries go first. */
export const REQUEST_LOG_LIMIT = 2000;

/** Records a request for the tests; the body only of a request the server accepted. */
export function recordRequest(state: ServerState, c: Ctx, body?: unknown): void {
  const url = new URL(c.req.url);
  state.requests.push({
    method: c.req.method,
    path: c.req.path,
    search: url.search,
    query: Object.fromEntries(url.searchParams),
    headers: c.req.header(),
    ...(body === undefined ? {} : { body }),
    at: state.now().toISOString(),
  });
  if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
}
