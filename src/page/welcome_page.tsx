import { useLayoutEffect, useRef } from 'react';
import { LocalStorage, StorageKeys } from '../common/config/local_storage.ts';
import { useDesignSize } from '../common/style/use_design_size.ts';
import { afterNextFrame } from '../common/utils/after_next_frame.ts';
import { handleUncaughtError } from '../common/utils/guarded_zone.tsx';
import { NavigatorUtils } from '../common/utils/navigator_utils.ts';
import { type NavigatorApi, useNavigator } from '../platform/navigator/index.ts';
import { preloadLoginPage } from './login/login_page_lazy.tsx';

const START_DELAY_MS = 500;

async function jumpToPage(nav: NavigatorApi): Promise<void> {
  try {
    await chooseRoute(nav);
  } catch (error) {
    // An unreadable store must not leave the driver on a blank screen: sign in again.
    handleUncaughtError(error);
    NavigatorUtils.goLogin(nav);
  }
}

async function chooseRoute(nav: NavigatorApi): Promise<void> {
  const token = await LocalStorage.get(StorageKeys.token);
  if (token === undefined || token === '') {
    NavigatorUtils.goLogin(nav);
    return;
  }
  const signedIn = await LocalStorage.get(StorageKeys.loginIsSuccess);
  if (signedIn === true) NavigatorUtils.goHome(nav);
  else NavigatorUtils.goLogin(nav);
}

/** The start route: a white screen for half a second, then sign-in or the tab shell. */
export function WelcomePage() {
  useDesignSize();
  const nav = useNavigator();
  const started = useRef(false);

  // The delay starts as the page is set up, before its first frame is drawn.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(() => void jumpToPage(nav), START_DELAY_MS);
    // The store and the sign-in page's code load during the wait.
    afterNextFrame(() => {
      LocalStorage.load();
      void preloadLoginPage();
    });
  }, [nav]);

  return <div className="qv-welcome" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

WelcomePage.sName = '/';
