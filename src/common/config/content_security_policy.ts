// The app page's content security policy, derived from the settings when the page is built, so a
// host only ever appears in the settings.
import type { Settings } from './settings.ts';

/** A CSP source for a configured address: its origin, or 'self' for an empty or relative one
 * (the default settings point at the app's own origin). */
export function sourceOf(address: string): string {
  if (!/^https?:\/\//i.test(address)) return "'self'";
  return new URL(address).origin;
}

const unique = (sources: string[]): string[] => [...new Set(sources)];

export function contentSecurityPolicy(settings: Settings): string {
  const objectStore = sourceOf(settings.ossUrl || settings.baseUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // React and the widget kit write inline styles; styles cannot run code.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Photos come from the object store; stills and rendered views are blobs and data URLs.
    ['img-src', ["'self'", 'data:', 'blob:', objectStore]],
    [
      'connect-src',
      ["'self'", 'data:', 'blob:', sourceOf(settings.baseUrl), objectStore, sourceOf(settings.geocodeUrl || settings.baseUrl)],
    ],
    ['frame-src', [sourceOf(settings.policyUrl)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}
