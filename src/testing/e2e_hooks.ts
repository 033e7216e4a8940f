// Only the end-to-end build (VITE_E2E=1) loads this file: it hands the real modules to the tests.
import { createElement } from 'react';
import { LocalStorage } from '../common/config/local_storage.ts';
import { eventBus } from '../common/event/index.ts';
import { sendNotice } from '../common/event/http_error_event.ts';
import { settings } from '../common/config/settings.ts';
import { httpManager } from '../common/net/api.ts';
import { netTimeouts } from '../common/net/interceptors/header_interceptors.ts';
import { DialogUtils } from '../common/utils/dialog_utils.tsx';
import { NavigatorUtils } from '../common/utils/navigator_utils.ts';
import { DriverInfoModel } from '../model/driver_info_model.ts';
import { HomeTaskModel } from '../model/home_task_model.ts';
import { navigatorKey } from '../platform/navigator/index.ts';
import { webPush as push } from '../platform/push.ts';
import { renderLeavingImagesOut } from './render_faults.ts';
import { testPages } from './test_pages.tsx';

function hooks() {
  return {
    navigatorKey,
    httpManager,
    push,
    LocalStorage,
    NavigatorUtils,
    DialogUtils,
    /** Reply models, so a test can make a view that reads one fail to draw. */
    HomeTaskModel,
    DriverInfoModel,
    routeNames: (): (string | undefined)[] => navigatorKey.current?.routes().map((r) => r.name) ?? [],
    /** Pushes a test-only page as a page route. */
    pushPage(name: string): void {
      const build = testPages[name];
      if (!build) throw new Error(`no test page "${name}"`);
      void NavigatorUtils.NavigatorRouter(null, createElement(() => build()));
    },
    /** Shortens the connect time-out so a time-out test needs no 15 s wait. */
    setConnectTimeout(ms: number): void {
      netTimeouts.connectMs = ms;
    },
    /** Shortens the longest pause in a reply's data so a stalled-reply test needs no 30 s wait. */
    setReceiveTimeout(ms: number): void {
      netTimeouts.receiveMs = ms;
    },
    /** One GET to a real endpoint through the request manager. */
    fetchVersionInfo: () => httpManager.netFetch(`${settings.baseUrl}tolmar/tolmar-client/appversion/detail`, null, null, null),
    onSendNotice: (listener: () => void) => eventBus.on(sendNotice, listener),
    renderLeavingImagesOut,
  };
}

export type E2eHooks = ReturnType<typeof hooks>;

declare global {
  interface Window {
    __e2e: E2eHooks;
    __confirmed?: number;
  }
}

export function installE2eHooks(): void {
  window.__e2e = hooks();
}
