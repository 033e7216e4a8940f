// The push service client: set-up, notification permission, the device's registration id,
// event handlers, clearing notifications and the app badge. `PushClient` is the whole contract:
// another push provider is one more implementation of it, chosen in `createPushClient`.
import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import {
  type ActionPerformed,
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { settings } from '../common/config/settings.ts';
import { isNative } from './platform.ts';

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

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener' | 'removeAllDeliveredNotifications'
>;

/** On the phones the registration id is the device token of the system's push service. */
export class NativePushClient implements PushClient {
  private handlers: PushHandlers = {};
  private config: PushSetup | undefined;
  private listening = false;
  private permission: Promise<boolean> | undefined;
  private registration: Promise<string> | undefined;
  private token: { resolve(value: string): void; reject(error: Error): void } | undefined;

  constructor(
    private readonly plugin: PushPlugin,
    private readonly badge: Pick<BadgePlugin, 'set'>,
  ) {}

  setup(options: PushSetup): void {
    this.config = { ...options };
    if (this.listening) return;
    this.listening = true;
    // Listeners first: the token may arrive as soon as `register` is called.
    const listening = [
      this.plugin.addListener('registration', ({ value }) => this.token?.resolve(value)),
      this.plugin.addListener('registrationError', ({ error }) =>
        this.token?.reject(new PushPlatformError(`push: registration failed: ${error}`)),
      ),
      this.plugin.addListener('pushNotificationReceived', (notification) => this.received(notification)),
      this.plugin.addListener('pushNotificationActionPerformed', (action) => this.opened(action)),
    ];
    for (const listener of listening) listener.catch((error: unknown) => console.warn('push: no listener:', error));
  }

  /** The system asks for alerts, sounds and badges together. */
  applyPushAuthority(_options: { sound: boolean; alert: boolean; badge: boolean }): void {
    this.permission = this.askPermission();
    this.permission.catch(() => {});
  }

  getRegistrationID(): Promise<string> {
    if (!this.config) return Promise.reject(new PushPlatformError('push: setup() has not been called'));
    // The token holds for the whole run; a refusal or a failure is asked again next time.
    this.registration ??= this.register().catch((error: unknown) => {
      this.registration = undefined;
      throw error;
    });
    return this.registration;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...handlers };
  }

  async clearAllNotifications(): Promise<void> {
    await this.plugin.removeAllDeliveredNotifications();
  }

  async setBadge(count: number): Promise<void> {
    // Without the notification permission there is no badge to set.
    await this.badge.set({ count }).catch(() => {});
  }

  private async askPermission(): Promise<boolean> {
    let state = (await this.plugin.checkPermissions()).receive;
    if (state === 'prompt' || state === 'prompt-with-rationale')
      state = (await this.plugin.requestPermissions()).receive;
    const granted = state === 'granted';
    void this.handlers.onReceiveNotificationAuthorization?.({ granted });
    return granted;
  }

  private async register(): Promise<string> {
    this.permission ??= this.askPermission();
    if (!(await this.permission)) {
      throw new PushPlatformError('push: notifications are not allowed');
    }
    const token = new Promise<string>((resolve, reject) => {
      this.token = { resolve, reject };
    });
    try {
      await this.plugin.register();
    } catch (error) {
      this.token = undefined;
      throw new PushPlatformError(`push: registration failed: ${error instanceof Error ? error.message : error}`);
    }
    return token;
  }

  /** A notification to show has a title or a body; a data-only message is the app's own. */
  private received(notification: PushNotificationSchema): void {
    const message: PushMessage = { ...notification };
    const handler = notification.title || notification.body ? 'onReceiveNotification' : 'onReceiveMessage';
    void this.handlers[handler]?.(message);
  }

  private opened({ actionId, notification }: ActionPerformed): void {
    void this.handlers.onOpenNotification?.({ ...notification, actionId });
  }
}

/** A phone build without a push service: nothing is registered, asked or cleared. */
export class UnconfiguredPushClient implements PushClient {
  setup(_options: PushSetup): void {}

  applyPushAuthority(_options: { sound: boolean; alert: boolean; badge: boolean }): void {}

  getRegistrationID(): Promise<string> {
    return Promise.reject(new PushPlatformError('push: this build has no push service'));
  }

  addEventHandler(_handlers: PushHandlers): void {}

  async clearAllNotifications(): Promise<void> {}

  async setBadge(_count: number): Promise<void> {}
}

/** The browser's client, reachable by the test hooks to deliver notifications. */
export const webPush = new WebPushClient();

/** On a phone the system's push service is used only when the build says it is configured: on
 * Android its registration without the service's settings ends the process. */
export function createPushClient(options: {
  native: boolean;
  enabled: boolean;
  plugin?: PushPlugin;
  badge?: Pick<BadgePlugin, 'set'>;
}): PushClient {
  if (!options.native) return webPush;
  if (!options.enabled) return new UnconfiguredPushClient();
  return new NativePushClient(options.plugin ?? PushNotifications, options.badge ?? Badge);
}

export const push: PushClient = createPushClient({ native: isNative(), enabled: settings.pushEnabled });
