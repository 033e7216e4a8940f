// When cached object-store credentials should be fetched again.

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})$/;
const MARGIN_MS = 60_000;

/** The instant an `Expiration` text names, or undefined when it names none (no zone, no date). */
export function expirationOf(text: string | undefined): number | undefined {
  if (text === undefined || !ISO_INSTANT.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : at;
}

/**
 * True once the credentials are within a margin of their `Expiration`: a minute, or a quarter of
 * the lifetime they were issued with when that is shorter, so an upload never starts on keys about
 * to lapse. Credentials without a readable `Expiration` are kept; a refused upload renews them.
 */
export function needsRenewal(expiration: string | undefined, fetchedAt: number, now: number): boolean {
  const at = expirationOf(expiration);
  if (at === undefined) return false;
  const margin = Math.min(MARGIN_MS, Math.max(0, at - fetchedAt) / 4);
  return now >= at - margin;
}
