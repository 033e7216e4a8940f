import type { ReactNode } from 'react';
import { InputHold, type InputHoldState, TAP_SETTLE_MS } from './input_hold.ts';

export type RouteKind = 'page' | 'modal';
export type RouteTransition = 'slide' | 'material' | 'fade' | 'none';

export type RouteBarrier = {
  /** CSS colour of the dimming layer; transparent when absent. */
  color?: string;
  /** A tap on the barrier pops the route. */
  dismissible?: boolean;
  /** Called on a tap on the barrier (after the pop, when dismissible). */
  onTap?: () => void;
};

export type RouteSpec = {
  kind: RouteKind;
  name?: string;
  build: () => ReactNode;
  /** Page routes slide in by default, modal routes fade. */
  transition?: RouteTransition;
  transitionMs?: number;
  /** Modal routes only. */
  barrier?: RouteBarrier;
  /** Modal routes only: on closing, the transition plays backwards before the route ends. */
  closeTransition?: boolean;
  /** Runs once when the route has ended, whatever the reason: at once when it leaves the stack, or
   * after its closing transition. */
  onRemoved?: () => void;
};

const DEFAULT_MS: Record<RouteTransition, number> = { slide: 300, material: 250, fade: 150, none: 0 };

export function transitionOf(spec: RouteSpec): RouteTransition {
  return spec.transition ?? (spec.kind === 'page' ? 'slide' : 'fade');
}

export function transitionMsOf(spec: RouteSpec): number {
  return spec.transitionMs ?? DEFAULT_MS[transitionOf(spec)];
}

/** A route that has left the stack and is still drawn while its closing transition runs. */
export type ClosingRoute = { route: RouteHandle; index: number };

export type BackHandler = () => boolean;

export interface RouteHandle {
  readonly id: number;
  readonly name?: string;
  readonly kind: RouteKind;
  readonly spec: RouteSpec;
  /** The route is the top of the stack. */
  isCurrent(): boolean;
  /** The route is still on the stack. */
  isActive(): boolean;
  /** Closes this route with `result`, wherever it stands on the stack. */
  pop(result?: unknown): void;
}

export type RoutePredicate = (route: RouteHandle) => boolean;

export interface NavigatorApi {
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Asks the top route's back handlers; pops when none refuses. Resolves whether it popped. */
  maybePop(result?: unknown): Promise<boolean>;
  popUntil(predicate: RoutePredicate): void;
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(spec: RouteSpec, predicate: RoutePredicate): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined>;
  removeRoute(route: RouteHandle, result?: unknown): void;
  routes(): readonly RouteHandle[];
  canPop(): boolean;
  /** Builds the named route out of sight ahead of its push, which then shows it without building it.
   * Its effects start only once it is pushed; the next push of any route drops it if unused. */
  prepareNamed(name: string): void;
  /** Input reaches nothing for `ms` from now, e.g. on a screen just shown in answer to a tap. */
  holdInput(ms: number): void;
}

type Entry = {
  handle: RouteHandle;
  resolve: (value: unknown) => void;
  backHandlers: Set<BackHandler>;
};

/** The route stack without any view: every operation of the root navigator lives here. */
export class NavigatorState implements NavigatorApi {
  private entries: Entry[] = [];
  private closing: ClosingRoute[] = [];
  private prepared: RouteHandle | undefined;
  private nextId = 1;
  private listeners = new Set<() => void>();
  private version = 0;
  private readonly hold = new InputHold(() => this.changed());
  private readonly closingTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly namedRoutes: Record<string, () => ReactNode>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopTimers();
    };
  };

  getVersion = (): number => this.version;

  routes(): readonly RouteHandle[] {
    return this.entries.map((e) => e.handle);
  }

  /** Routes off the stack that are still closing, oldest first; they take no input. */
  closingRoutes(): readonly ClosingRoute[] {
    return this.closing;
  }

  /** The route built ahead of its push, drawn hidden. */
  preparedRoute(): RouteHandle | undefined {
    return this.prepared;
  }

  top(): RouteHandle | undefined {
    return this.entries.at(-1)?.handle;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  namedSpec(name: string): RouteSpec {
    if (this.prepared?.name === name) return this.prepared.spec;
    const build = this.namedRoutes[name];
    if (!build) throw new Error(`No route named "${name}"`);
    return { kind: 'page', name, build, transition: 'material' };
  }

  prepareNamed(name: string): void {
    if (this.prepared?.name === name) return;
    this.prepared = this.handleFor(this.namedSpec(name));
    this.changed();
  }

  /** All input is held while a route comes in and for as long as `holdInput` asked; taps are
   * held a moment longer, while the route settles. */
  inputHold(): InputHoldState {
    return this.hold.state();
  }

  holdInput(ms: number): void {
    this.hold.hold('all', ms);
  }

  push<T>(spec: RouteSpec): Promise<T | undefined> {
    const promise = this.insert(spec);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    return this.push<T>(this.namedSpec(name));
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.detach(this.entries.length - 1, result);
    this.changed();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.entries.at(-1);
    if (!entry) return false;
    // The only route hears the back key too (the tab shell sends the app to the background).
    for (const handler of entry.backHandlers) {
      if (!handler()) return false;
    }
    if (!this.canPop()) return false;
    if (!entry.handle.isActive()) return false;
    entry.handle.pop(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    while (this.canPop() && !predicate(this.entries[this.entries.length - 1].handle)) {
      this.detach(this.entries.length - 1, undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  pushReplacement<T>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.entries.length - 1;
    const promise = this.insert(spec);
    if (old >= 0) this.detach(old, result);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pushReplacementNamed<T>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.namedSpec(name), result);
  }

  pushAndRemoveUntil<T>(spec: RouteSpec, predicate: RoutePredicate): Promise<T | undefined> {
    const below = this.entries.slice();
    const promise = this.insert(spec);
    for (let i = below.length - 1; i >= 0; i--) {
      if (predicate(below[i].handle)) break;
      this.detach(this.entries.indexOf(below[i]), undefined);
    }
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.namedSpec(name), predicate);
  }

  removeRoute(route: RouteHandle, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.handle === route);
    if (index < 0) return;
    this.detach(index, result);
    this.changed();
  }

  addBackHandler(route: RouteHandle, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.handle === route);
    entry?.backHandlers.add(handler);
    return () => entry?.backHandlers.delete(handler);
  }

  hasBackHandlers(route: RouteHandle): boolean {
    return (this.entries.find((e) => e.handle === route)?.backHandlers.size ?? 0) > 0;
  }

  private insert(spec: RouteSpec): Promise<unknown> {
    let resolve: (value: unknown) => void = () => {};
    const promise = new Promise<unknown>((r) => {
      resolve = r;
    });
    const handle = this.prepared?.spec === spec ? this.prepared : this.handleFor(spec);
    this.prepared = undefined;
    if (this.entries.length > 0) {
      // A tap during the transition would land on whichever layer happens to be under the finger.
      const ms = transitionMsOf(spec);
      this.hold.hold('all', ms);
      this.hold.hold('taps', ms + TAP_SETTLE_MS);
    }
    this.entries.push({ handle, resolve, backHandlers: new Set() });
    return promise;
  }

  private handleFor(spec: RouteSpec): RouteHandle {
    const handle: RouteHandle = {
      id: this.nextId++,
      name: spec.name,
      kind: spec.kind,
      spec,
      isCurrent: () => this.entries.at(-1)?.handle === handle,
      isActive: () => this.entries.some((e) => e.handle === handle),
      pop: (result?: unknown) => this.removeRoute(handle, result),
    };
    return handle;
  }

  private detach(index: number, result: unknown): void {
    const [entry] = this.entries.splice(index, 1);
    if (!entry) return;
    entry.resolve(result);
    const { spec } = entry.handle;
    const ms = spec.kind === 'modal' && spec.closeTransition ? transitionMsOf(spec) : 0;
    if (ms <= 0) {
      spec.onRemoved?.();
      return;
    }
    const closing = { route: entry.handle, index };
    this.closing = [...this.closing, closing];
    const timer = setTimeout(() => {
      this.closingTimers.delete(timer);
      this.closing = this.closing.filter((c) => c !== closing);
      spec.onRemoved?.();
      this.changed();
    }, ms);
    this.closingTimers.add(timer);
  }

  /** Once no view listens (the navigator is gone), no timer of it may fire into what is left. */
  private stopTimers(): void {
    this.hold.dispose();
    for (const timer of this.closingTimers) clearTimeout(timer);
    this.closingTimers.clear();
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
