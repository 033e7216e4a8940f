import { useRef } from 'react';

/**
 * What an action resolves to when its submission went through: the gate then stays taken, so a
 * late tap on the same button can never send the step again.
 */
export const SUBMITTED = Symbol('submitted');

/**
 * Wraps an action that sends something: a call made while an earlier one still runs is ignored,
 * and the next call after it ends runs again, however it ended, unless it resolved `SUBMITTED`.
 * A double tap sends once.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    let outcome: unknown;
    try {
      outcome = await action(...args);
    } finally {
      running = outcome === SUBMITTED;
    }
  };
}

/** `oneAtATime` for a component: one gate for the component's life, always calling the latest `action`. */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
  const latest = useRef(action);
  latest.current = action;
  const gate = useRef<(...args: A) => Promise<void>>(undefined);
  gate.current ??= oneAtATime((...args: A) => latest.current(...args));
  return gate.current;
}
