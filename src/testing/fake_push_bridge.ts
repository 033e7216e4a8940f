import type { PermissionState } from '@capacitor/core';

type Listener = (event: never) => void;

/** The push plugin and the badge plugin at their JavaScript boundary, as the phone's bridge answers:
 * the token comes after `register` as an event, or its failure as a `registrationError` event. */
export class FakePushBridge {
  calls: string[] = [];
  listeners = new Map<string, Listener>();
  permission: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  /** `reject` is `register` itself failing, as the bridge reports an exception of the plugin. */
  registration: { token: string } | { error: string } | { reject: string } = { token: 'device-token-1' };
  badgeRefused = false;

  plugin = {
    checkPermissions: async () => {
      this.calls.push('checkPermissions');
      return { receive: this.permission };
    },
    requestPermissions: async () => {
      this.calls.push('requestPermissions');
      this.permission = this.answer;
      return { receive: this.permission };
    },
    register: async () => {
      this.calls.push('register');
      const reg = this.registration;
      if ('reject' in reg) throw new Error(reg.reject);
      setTimeout(() =>
        'token' in reg ? this.emit('registration', { value: reg.token }) : this.emit('registrationError', reg),
      );
    },
    addListener: async (name: string, listener: Listener) => {
      this.calls.push(`listen ${name}`);
      this.listeners.set(name, listener);
      return { remove: async () => {} };
    },
    removeAllDeliveredNotifications: async () => void this.calls.push('removeAllDeliveredNotifications'),
  };

  badge = {
    set: async ({ count }: { count: number }) => {
      if (this.badgeRefused) throw new Error('not allowed');
      this.calls.push(`badge ${count}`);
    },
  };

  emit(name: string, event: unknown): void {
    this.listeners.get(name)?.(event as never);
  }
}
