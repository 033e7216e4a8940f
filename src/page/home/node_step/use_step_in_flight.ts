import { useRef, useState } from 'react';
import { useBackHandler } from '../../../platform/navigator/index.ts';

export type StepInFlight = {
  /** Runs `work` with the page held: its back key, back arrow and edge swipe do nothing meanwhile. */
  during: <T>(work: () => Promise<T>) => Promise<T>;
  /** For the page's own ways out ("重签" and the like), which must check before they leave. */
  isInFlight: () => boolean;
};

/**
 * While a step is on its way the page stays, so its answer always lands on it: a page left meanwhile
 * would drop the answer of a step the server may well apply.
 */
export function useStepInFlight(): StepInFlight {
  // Counted, so a step sent inside a wider hold (the receipt's whole submission) keeps it.
  const depth = useRef(0);
  const [held, setHeld] = useState(false);
  useBackHandler(() => depth.current === 0, held);

  const during = async <T>(work: () => Promise<T>): Promise<T> => {
    depth.current += 1;
    setHeld(true);
    try {
      return await work();
    } finally {
      depth.current -= 1;
      if (depth.current === 0) setHeld(false);
    }
  };

  return { during, isInFlight: () => depth.current > 0 };
}
