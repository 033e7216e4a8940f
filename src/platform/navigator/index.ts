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
export { type InputHoldState, TAP_SETTLE_MS } from './input_hold.ts';
export { NavigatorState } from './navigator_state.ts';
export {
  navigatorKey,
  RootNavigator,
  type RootNavigatorProps,
  useBackHandler,
  useNavigator,
  useRoute,
} from './root_navigator.tsx';
