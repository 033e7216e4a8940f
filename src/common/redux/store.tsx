/*
 * Keeps one state outside React and feeds it to components. A dispatch runs the reducer, stores
 * the result and calls the listeners, upon which useSyncExternalStore reads the state again. The
 * context carries the store itself, so a dispatch does not change its value.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Action } from './zel_state.ts';

/** A minimal store: one state, one reducer, subscribers told of every change. */
export class Store<S> {
  private listeners = new Set<() => void>();

  constructor(
    private readonly reducer: (state: S, action: Action) => S,
    private current: S,
  ) {}

  get state(): S {
    return this.current;
  }

  dispatch(action: Action): void {
    const next = this.reducer(this.current, action);
    // Change is judged by identity: a reducer that alters the old state in place and returns it
    // wakes nobody.
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow field keeps `this` when React calls it detached, and stays the same function between
   * renders, so React does not resubscribe.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const StoreContext = createContext<Store<unknown> | null>(null);

export function StoreProvider<S>({ store, children }: { store: Store<S>; children: ReactNode }) {
  return <StoreContext.Provider value={store as Store<unknown>}>{children}</StoreContext.Provider>;
}

/** The store's current state; the caller re-renders when it changes. */
export function useStoreState<S>(): S {
  const store = useContext(StoreContext) as Store<S> | null;
  if (!store) throw new Error('useStoreState outside StoreProvider');
  return useSyncExternalStore(store.subscribe, () => store.state);
}
