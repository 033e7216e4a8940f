/*
 * Builds the app's React tree: a store created once, the theme from its state, the kit's locale,
 * and a navigator over the named routes. LumoReduxApp provides the store, and MaterialApp reads
 * its state and passes themeData through ThemeContext to the callers of useThemeData. Two tables
 * hand out pages: one keyed by route name for the navigator, and one of factories that main.tsx
 * registers before the first render.
 */
import { ConfigProvider } from 'antd-mobile';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Store, StoreProvider, useStoreState } from './common/redux/store.tsx';
import { appReducer, ZelState } from './common/redux/zel_state.ts';
import { appSwatch } from './common/style/app_theme.ts';
import type { ThemeData } from './common/style/theme_data.ts';
import { afterNextFrameIdle } from './common/utils/after_next_frame.ts';
import { getThemeData } from './common/utils/common_utils.ts';
import { DeviceUtil } from './common/utils/device_util.ts';
import { GuardedView } from './common/utils/guarded_zone.tsx';
import { useKitLocale } from './common/utils/kit_locale.ts';
import type { PageFactories } from './common/utils/page_factories.ts';
import { LazyLoginPage, LOGIN_ROUTE } from './page/login/login_page_lazy.tsx';
import { LazyTabBarPage, TAB_BAR_ROUTE } from './page/tabbar_page_lazy.tsx';
import { WelcomePage } from './page/welcome_page.tsx';
import { RootNavigator } from './platform/navigator/index.ts';
import { ZelLocalizations } from './zel_localizations.tsx';

/**
 * Null marks a missing provider, which lets useThemeData throw there rather than return an empty
 * theme.
 */
const ThemeContext = createContext<ThemeData | null>(null);

/** The app theme of the store. */
export function useThemeData(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useThemeData outside LumoReduxApp');
  return theme;
}

export const appRoutes: Record<string, () => ReactNode> = {
  [WelcomePage.sName]: () => <WelcomePage />,
  [TAB_BAR_ROUTE]: () => (
    <ZelLocalizations>
      <LazyTabBarPage checkVersion />
    </ZelLocalizations>
  ),
  [LOGIN_ROUTE]: () => (
    <ZelLocalizations>
      <LazyLoginPage />
    </ZelLocalizations>
  ),
};

export const appPageFactories: PageFactories = {
  freshTabShell: () => (
    <ZelLocalizations>
      <LazyTabBarPage checkVersion={false} />
    </ZelLocalizations>
  ),
  // Importing inside the factory keeps this module from loading the camera page at startup. The
  // caller gets a promise, which rejects if the import fails.
  submitCamera: async (currentNodeName) => {
    const { CameraImgType, CustomCameraPage } = await import('./page/custom_camera/custom_camera_page.tsx');
    return <CustomCameraPage type={CameraImgType.Submit} currentNodeName={currentNodeName} />;
  },
};

/**
 * Defined outside the components so that the navigator receives the same function on every render.
 */
const guardRoute = (view: ReactNode): ReactNode => <GuardedView>{view}</GuardedView>;

function MaterialApp() {
  const state = useStoreState<ZelState>();
  const kitLocale = useKitLocale();
  return (
    <ThemeContext.Provider value={state.themeData}>
      <ConfigProvider locale={kitLocale}>
        <RootNavigator routes={appRoutes} wrapRoute={guardRoute} />
      </ConfigProvider>
    </ThemeContext.Provider>
  );
}

/** The root: the app-wide store, the status bar and the named routes. */
export function LumoReduxApp() {
  // The initializer function runs on mount only; passing `new Store(...)` directly would build
  // another store on every render and discard it.
  const [store] = useState(() => new Store(appReducer, new ZelState(getThemeData(appSwatch))));
  useEffect(() => {
    // The bar does not hold up the frame being drawn.
    afterNextFrameIdle(() => void DeviceUtil.setBarStatus(true));
  });
  return (
    <StoreProvider store={store}>
      <MaterialApp />
    </StoreProvider>
  );
}
