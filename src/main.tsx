// First, so every later module reads the test build's clock.
import './testing/test_clock.ts';
import { unstableSetRender } from 'antd-mobile';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { settings } from './common/config/settings.ts';
import { afterNextFrameIdle } from './common/utils/after_next_frame.ts';
import { handleUncaughtError, installGuardedZone } from './common/utils/guarded_zone.tsx';
import { registerPageFactories } from './common/utils/page_factories.ts';
import { loadFloorPolyfills } from './floor_polyfills.ts';
import { appPageFactories, LumoReduxApp } from './lumo_redux_app.tsx';
import { startKeyboardInset } from './platform/keyboard_inset.ts';
import { screenOrientation } from './platform/orientation.ts';

// antd-mobile's own overlays need React 19's root API.
const kitRoots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  let root = kitRoots.get(container);
  if (!root) {
    root = createRoot(container);
    kitRoots.set(container, root);
  }
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    kitRoots.delete(container);
  };
});

async function main(): Promise<void> {
  installGuardedZone();
  registerPageFactories(appPageFactories);
  void screenOrientation.lock('portrait');
  startKeyboardInset();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: handleUncaughtError,
    // Caught failures are printed by the route's own boundary.
    onCaughtError: () => {},
  });
  // Built at once, so the welcome delay starts without waiting for a scheduler turn and the
  // next frame is the one that shows the app.
  flushSync(() => root.render(<LumoReduxApp />));
  if (import.meta.env.VITE_E2E === '1') {
    const { installE2eHooks } = await import('./testing/e2e_hooks.ts');
    installE2eHooks();
  }
}

/** The map and crash-report services; the first screen does not need them, nor their code. */
async function startServices(): Promise<void> {
  const [{ init: initLocation, setLoggingEnabled }, { Bugly }] = await Promise.all([
    import('./platform/location.ts'),
    import('./common/utils/bugly.ts'),
  ]);
  await setLoggingEnabled(false);
  await initLocation({ androidKey: settings.amapAndroidKey, iosKey: settings.amapIosKey });
  Bugly.init();
}

void loadFloorPolyfills()
  .then(main)
  .then(() => afterNextFrameIdle(() => void startServices()));
