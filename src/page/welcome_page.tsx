import { useLayoutEffect, useRef, useState } from 'react';
import { LocalStorage, StorageKeys } from '../common/config/local_storage.ts';
import { settings } from '../common/config/settings.ts';
import { useDesignSize } from '../common/style/use_design_size.ts';
import { afterNextFrame } from '../common/utils/after_next_frame.ts';
import { handleUncaughtError } from '../common/utils/guarded_zone.tsx';
import { NavigatorUtils } from '../common/utils/navigator_utils.ts';
import { type NavigatorApi, type RouteHandle, useNavigator, useRoute } from '../platform/navigator/index.ts';
import { LOGIN_ROUTE, preloadLoginPage } from './login/login_page_lazy.tsx';
import { preloadTabBarPage, TAB_BAR_ROUTE } from './tabbar_page_lazy.tsx';

const START_DELAY_MS = 500;

/** Where the last sign-in leads: the tab shell once it succeeded with a token, else sign-in. */
async function startRoute(): Promise<string> {
  const token = await LocalStorage.get(StorageKeys.token);
  if (token === undefined || token === '') return LOGIN_ROUTE;
  const signedIn = await LocalStorage.get(StorageKeys.loginIsSuccess);
  return signedIn === true ? TAB_BAR_ROUTE : LOGIN_ROUTE;
}

const preloads: Record<string, () => Promise<unknown>> = {
  [LOGIN_ROUTE]: preloadLoginPage,
  [TAB_BAR_ROUTE]: preloadTabBarPage,
};

/** During the wait: the next page's code loads and the page is built out of sight, unless the
 * wait has ended first (the jump then built it). */
async function prepareStartRoute(nav: NavigatorApi, welcome: RouteHandle): Promise<void> {
  const route = await startRoute();
  await preloads[route]();
  if (welcome.isActive()) nav.prepareNamed(route);
}

async function jumpToPage(nav: NavigatorApi): Promise<void> {
  try {
    if ((await startRoute()) === TAB_BAR_ROUTE) NavigatorUtils.goHome(nav);
    else NavigatorUtils.goLogin(nav);
  } catch (error) {
    // An unreadable store must not leave the driver on a blank screen: sign in again.
    handleUncaughtError(error);
    NavigatorUtils.goLogin(nav);
  }
}

/** The start route: a white screen for half a second, then sign-in or the tab shell. */
export function WelcomePage() {
  useDesignSize();
  const nav = useNavigator();
  const welcome = useRoute();
  const started = useRef(false);
  const [fontWarm, setFontWarm] = useState(false);

  // The delay starts as the page is set up, before its first frame is drawn.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(() => void jumpToPage(nav), START_DELAY_MS);
    // The store loads during the wait, and the page that follows is made ready; a failure
    // here shows at the jump.
    afterNextFrame(() => {
      setFontWarm(true);
      LocalStorage.load();
      prepareStartRoute(nav, welcome).catch(() => {});
    });
  }, [nav, welcome]);

  // After the first frame, the app's name is laid out unseen: the first text laid out loads the
  // font, and that falls in the wait rather than in the first frame of the page that follows.
  return (
    <div className="qv-welcome" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      {fontWarm && (
        <span aria-hidden style={{ visibility: 'hidden' }}>
          {settings.appName}
        </span>
      )}
    </div>
  );
}

WelcomePage.sName = '/';
