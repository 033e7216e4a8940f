export type {
  BackHandler,
  ClosingRoute,
  NavigatorApi,
  RouteBarrier,
  RouteHandle,
  RouteKind,
  RoutePredicate,
  RouteSpec,
  RouteTransition,
} from './navigator_state.ts';
export { NavigatorState } from './navigator_state.ts';
export { navigatorKey, RootNavigator, type RootNavigatorProps, useBackHandler, useNavigator, useRoute } from './root_navigator.tsx';
