// The push service client: set-up, notification permission, the device's registration id,
// event handlers, clearing notifications and the app badge.

export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => void | Promise<void>;

export type PushHandlers = {
  onReceiveNotification?: PushHandler;
  onOpenNotification?: PushHandler;
  onReceiveMessage?: PushHandler;
  onReceiveNotificationAuthorization?: PushHandler;
};

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean };

/** A failure reported by the push platform itself (as opposed to a fault in the caller). */
export class PushPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPlatformError';
  }
}

export interface PushClient {
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  /** Replaces the handlers installed before. */
  addEventHandler(handlers: PushHandlers): void;
  clearAllNotifications(): Promise<void>;
  setBadge(count: number): Promise<void>;
}

const REGISTRATION_KEY = 'qv-push.registration-id';

/** The browser has no push service of its own: the registration id is made once for this
 * device and kept; notifications reach the handlers through `simulate*` (tests, development). */
export class WebPushClient implements PushClient {
  private handlers: PushHandlers = {};
  private config: PushSetup | undefined;
  badge = 0;

  setup(options: PushSetup): void {
    this.config = { ...options };
  }

  isSetUp(): boolean {
    return this.config !== undefined;
  }

  applyPushAuthority(_options: { sound: boolean; alert: boolean; badge: boolean }): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    Notification.requestPermission().catch(() => {});
  }

  async getRegistrationID(): Promise<string> {
    if (!this.config) throw new PushPlatformError('push: setup() has not been called');
    let id = localStorage.getItem(REGISTRATION_KEY);
    if (!id) {
      const bytes = crypto.getRandomValues(new Uint8Array(12));
      id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      localStorage.setItem(REGISTRATION_KEY, id);
    }
    return id;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...handlers };
  }

  async clearAllNotifications(): Promise<void> {}

  async setBadge(count: number): Promise<void> {
    this.badge = count;
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    await nav.setAppBadge?.(count).catch(() => {});
  }

  simulateReceive(message: PushMessage): Promise<void> {
    return this.deliver(this.handlers.onReceiveNotification, message);
  }

  simulateOpen(message: PushMessage): Promise<void> {
    return this.deliver(this.handlers.onOpenNotification, message);
  }

  simulateMessage(message: PushMessage): Promise<void> {
    return this.deliver(this.handlers.onReceiveMessage, message);
  }

  simulateAuthorization(message: PushMessage): Promise<void> {
    return this.deliver(this.handlers.onReceiveNotificationAuthorization, message);
  }

  private async deliver(handler: PushHandler | undefined, message: PushMessage): Promise<void> {
    await handler?.(message);
  }
}

export const push = new WebPushClient();
