import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  Activity,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type BackHandler, type NavigatorApi, NavigatorState, type RouteHandle } from './navigator_state.ts';
import { InputShield } from './input_shield.tsx';
import { RouteLayer } from './route_layer.tsx';

/** The root navigator, reachable without a view. */
export const navigatorKey: { current: NavigatorApi | null } = { current: null };

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside RootNavigator');
  return nav;
}

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * Registers a back handler for the enclosing route while `enabled`; returning false refuses the
 * back key. A route with a handler cannot be swiped away.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!nav || !route || !enabled) return;
    return nav.addBackHandler(route, () => latest.current());
  }, [nav, route, enabled]);
}

export type RootNavigatorProps = {
  routes: Record<string, () => ReactNode>;
  initialRoute?: string;
  /** Wraps every route's view, e.g. in an error boundary. */
  wrapRoute?: (view: ReactNode, route: RouteHandle) => ReactNode;
};

export function RootNavigator({ routes, initialRoute = '/', wrapRoute }: RootNavigatorProps) {
  const [nav] = useState(() => {
    const state = new NavigatorState(routes);
    state.push(state.namedSpec(initialRoute));
    return state;
  });
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  navigatorKey.current = nav;

  useSystemBack(nav);

  // One keyed list, so a route that starts closing keeps its view; the closing ones go last so that
  // the pages stay where they are in the document (moving one would reload its frames).
  const stack = nav.routes();
  const prepared = nav.preparedRoute();
  const layers = [
    ...stack.map((route, index) => ({ route, index, closing: false, hidden: false })),
    ...nav.closingRoutes().map((c) => ({ ...c, closing: true, hidden: false })),
    // Built while hidden, without its effects; the push that adopts it keeps what was built.
    ...(prepared ? [{ route: prepared, index: stack.length, closing: false, hidden: true }] : []),
  ];
  return (
    <NavigatorContext.Provider value={nav}>
      {/* Ends above an on-screen keyboard the system did not make room for (keyboard_inset.ts). */}
      <div
        className="qv-navigator"
        style={{ position: 'fixed', inset: '0 0 var(--keyboard-inset, 0px) 0', overflow: 'hidden' }}
      >
        {layers.map(({ route, index, closing, hidden }) => (
          <RouteContext.Provider key={route.id} value={route}>
            <Activity mode={hidden ? 'hidden' : 'visible'}>
              <RouteLayer nav={nav} route={route} index={index} closing={closing} wrapRoute={wrapRoute} />
            </Activity>
          </RouteContext.Provider>
        ))}
        <InputShield hold={nav.inputHold()} />
      </div>
    </NavigatorContext.Provider>
  );
}

/** The browser's back button and the phone's back key both ask the top route to pop. */
function useSystemBack(nav: NavigatorState): void {
  useEffect(() => {
    const guard = { qvGuard: true };
    history.pushState(guard, '');
    const onPopState = () => {
      history.pushState(guard, '');
      void nav.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    let removeNative: (() => void) | undefined;
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('backButton', () => void nav.maybePop());
      removeNative = () => void listener.then((l) => l.remove());
    }
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeNative?.();
    };
  }, [nav]);
}
