import { randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { type AppEnv, type Ctx, unauthorized } from './http.ts';
import type { Session, ServerState } from './state.ts';

/** Endpoints reached before sign-in, or that carry their own credential (the old token of the exchange). */
const OPEN_PATHS = new Set([
  '/tolmar/tolmar-message/sendMessage',
  '/tolmar/tolmar-auth/tokenByPhone',
  '/tolmar/tolmar-auth/generateNewToken',
]);

export function issueToken(state: ServerState, driverNo: string, companyNo: string): Session {
  const session = { token: randomBytes(24).toString('base64url'), driverNo, companyNo };
  state.sessions.set(session.token, session);
  return session;
}

/** The token of an "Authorization" value: as stored, or after a "token " or "Bearer " prefix. */
export function tokenOf(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^(?:token|bearer)\s+(.+)$/i.exec(header.trim());
  return (m ? m[1] : header).trim() || undefined;
}

/** Lets through open paths and requests with a live token; `onRefused` sees each request it answers 401. */
export function authMiddleware(state: ServerState, onRefused?: (c: Ctx) => void): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (OPEN_PATHS.has(c.req.path)) return next();
    const token = tokenOf(c.req.header('authorization'));
    const session = token === undefined ? undefined : state.sessions.get(token);
    if (!session) {
      onRefused?.(c);
      return unauthorized(c);
    }
    c.set('session', session);
    return next();
  };
}
