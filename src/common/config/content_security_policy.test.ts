/*
 * Checks how configured addresses become CSP sources and which directives they end up in. The
 * policy tests build settings from a plain variable map, pass them to contentSecurityPolicy and
 * read single directives back out of the string, so the outcome depends only on the map and the
 * origin function given.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, sourceOf } from './content_security_policy.ts';
import { readSettings } from './settings.ts';

/**
 * The space after the name keeps a longer directive name with the same beginning from matching. A
 * missing directive gives an empty list, not an error.
 */
const directive = (policy: string, name: string): string[] =>
  (policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '').split(' ').slice(1);

describe('content security policy', () => {
  test.each([
    ['', "'self'"],
    ['web/Admin/privacy/privacy.html', "'self'"],
    ['https://api.example.cn/', 'https://api.example.cn'],
    ['https://oss.example.cn:8443/bucket/photos/', 'https://oss.example.cn:8443'],
    ['HTTP://10.0.0.2:8787/geocode?key=1', 'http://10.0.0.2:8787'],
  ])('the source of %j is %s', (address, source) => {
    // The origin has a lowercase scheme, keeps a non-default port and loses path and query: the
    // uppercase row keeps port 8787 and drops /geocode?key=1.
    expect(sourceOf(address)).toBe(source);
  });

  test('with the default settings everything stays on the app origin', () => {
    const policy = contentSecurityPolicy(readSettings({}, () => ''));
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // The server, object store and geocoding sources all resolve to 'self' here, and the
    // duplicates fold into the first entry.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  test('configured hosts land in their directives only', () => {
    const policy = contentSecurityPolicy(
      readSettings(
        {
          VITE_BASE_URL: 'https://api.example.cn/',
          VITE_OSS_URL: 'https://oss.example.cn/',
          VITE_GEOCODE_URL: 'https://geo.example.cn/v3/regeo',
          VITE_POLICY_URL: 'https://www.example.cn/web/Admin/privacy/privacy.html',
        },
        () => '',
      ),
    );
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.cn',
      'https://oss.example.cn',
      'https://geo.example.cn',
    ]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://oss.example.cn']);
    expect(directive(policy, 'frame-src')).toEqual(['https://www.example.cn']);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  test('without their own hosts the photos and the policy page come from the server host', () => {
    // VITE_BASE_URL wins over the origin function, so localhost must not reach the policy.
    const settings = readSettings({ VITE_BASE_URL: 'https://api.example.cn/' }, () => 'https://localhost/');
    expect(settings.policyUrl).toBe('https://api.example.cn/web/Admin/privacy/privacy.html');
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'img-src')).toContain('https://api.example.cn');
    expect(directive(policy, 'frame-src')).toEqual(['https://api.example.cn']);
  });
});
