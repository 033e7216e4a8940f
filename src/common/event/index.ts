// The app's one event bus: a broadcast channel keyed by event class. Delivery happens after the
// posting code has returned, to the subscribers of the event's type that are still subscribed then.

/** An event type is its class, whatever its constructor takes. */
type EventType<T> = abstract new (...args: never[]) => T;

export type Subscription = { cancel(): void };

type Listener = { type: EventType<unknown>; handler: (event: unknown) => void; active: boolean };

export class EventBus {
  private listeners: Listener[] = [];

  on<T>(type: EventType<T>, handler: (event: T) => void): Subscription {
    const listener: Listener = { type, handler: handler as (event: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    // A task of its own, so the poster (and whoever awaits it) has finished first.
    setTimeout(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          // One failing subscriber must not keep the event from the others.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }, 0);
  }
}

export const eventBus = new EventBus();
