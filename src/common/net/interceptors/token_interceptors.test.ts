/*
 * Checks that a token saved or cleared during a request's read of the store wins over the value
 * being read.
 */
import { beforeEach, expect, test } from 'vitest';
import { LocalStorage } from '../../config/local_storage.ts';
import { TokenInterceptors } from './token_interceptors.ts';

const request = { method: 'GET', url: 'http://127.0.0.1/x', headers: {} };

beforeEach(() => LocalStorage.save('user_token', 'token old'));

test.each<[string, (tokens: TokenInterceptors) => unknown, string | undefined]>([
  ['saved', (tokens) => tokens.saveToken('token new'), 'token new'],
  ['cleared', (tokens) => tokens.clearAuthorization(), undefined],
])('a token %s while the first request reads the store is what that request and the next carry', async (_, change, sent) => {
  const tokens = new TokenInterceptors();
  // Deliberately not awaited: the read is still pending when `change` runs, and the moved-on count
  // keeps "token old" out of the cache.
  const first = tokens.onRequest(request);
  await change(tokens);
  expect((await first).headers.Authorization).toBe(sent);
  expect((await tokens.onRequest(request)).headers.Authorization).toBe(sent);
});
