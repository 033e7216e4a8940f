import { type ReactNode, useEffect } from 'react';
import { LocalStorage, StorageKeys } from './common/config/local_storage.ts';
import { settings } from './common/config/settings.ts';
import { eventBus } from './common/event/index.ts';
import { HttpErrorEvent, sendNotice } from './common/event/http_error_event.ts';
import { toastForCode } from './common/net/code.ts';
import { useDesignSize } from './common/style/use_design_size.ts';
import { afterNextFrameIdle } from './common/utils/after_next_frame.ts';
import { QvToast } from './common/utils/common_utils.ts';
import { type PushClient, type PushMessage, PushPlatformError, push } from './platform/push.ts';

function errorHandleFunction(code: number, _message: string | undefined): void {
  void QvToast.showToast(toastForCode(code));
}

const printable = (message: PushMessage): string => JSON.stringify(message);

/** Registers the device with the push service; runs each time a wrapped route opens. Push is never
 * needed to use the app: every failure is printed and the app goes on. */
export async function initPlatformState(client: PushClient = push): Promise<void> {
  try {
    client.setup({ appKey: settings.pushAppKey, channel: 'theChannel', production: false, debug: true });
    client.applyPushAuthority({ sound: true, alert: true, badge: true });
    client
      .getRegistrationID()
      .then((id) => {
        console.log(`lumo get registration id : ${id}`);
        return LocalStorage.save(StorageKeys.registrationId, id);
      })
      .catch((error: unknown) => console.warn('push: registration failed:', error));
    try {
      client.addEventHandler({
        onReceiveNotification: async (message) => {
          eventBus.fire(new sendNotice());
          console.log(`lumo onReceiveNotification: ${printable(message)}`);
        },
        onOpenNotification: async (message) => console.log(`lumo onOpenNotification: ${printable(message)}`),
        onReceiveMessage: async (message) => console.log(`lumo onReceiveMessage: ${printable(message)}`),
        onReceiveNotificationAuthorization: async (message) =>
          console.log(`lumo onReceiveNotificationAuthorization: ${printable(message)}`),
      });
    } catch (error) {
      if (!(error instanceof PushPlatformError)) throw error;
    }
    await client.clearAllNotifications();
    await client.setBadge(0);
  } catch (error) {
    console.warn('push: set-up failed:', error);
  }
}

/** The wrapper of every signing-in and signed-in route: design size, transport-failure toasts
 * and push registration. */
export function ZelLocalizations({ children }: { children: ReactNode }) {
  useDesignSize();

  useEffect(() => {
    const subscription = eventBus.on(HttpErrorEvent, (event) => errorHandleFunction(event.code, event.message));
    // Registration is not needed to draw the page.
    afterNextFrameIdle(() => void initPlatformState());
    // Without this, each mount would leave a listener behind and one error would show several
    // toasts.
    return () => subscription.cancel();
  }, []);

  return <>{children}</>;
}
