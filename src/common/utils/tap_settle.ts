import { useEffect, useState } from 'react';
import { TAP_SETTLE_MS } from '../../platform/navigator/index.ts';

/**
 * How long a control drawn anew for the next step, or a screen shown after a step, takes no taps:
 * the rest of a quick double or triple tap meant for what was there before (as after a route has
 * come in).
 */
export const SETTLE_MS = TAP_SETTLE_MS;

/** False for `SETTLE_MS` after `key` changes; the first draw is settled at once. */
export function useSettled(key: string): boolean {
  const [settledKey, setSettledKey] = useState(key);
  useEffect(() => {
    if (settledKey === key) return;
    const timer = setTimeout(() => setSettledKey(key), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [key, settledKey]);
  return settledKey === key;
}
