import { useRef } from 'react';

/**
 * Wraps an action that sends something: a call made while an earlier one still runs is ignored,
 * and the next call after it ends runs again, however it ended. A double tap sends once.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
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
