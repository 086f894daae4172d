export { BackHandlers, BackLayer, backHandlers, type BackHandler } from './back-handlers';
export { attachHistoryBridge, type HistoryBridgeOptions } from './history-bridge';
export {
  Navigator,
  useBackHandler,
  useNavigator,
  useRouteArgument,
  useRouteParams,
  type NavigatorProps,
} from './navigator-view';
export { RoutePattern, buildPath, type RouteParams } from './route-pattern';
export {
  StackNavigator,
  type Page,
  type Redirect,
  type RouteDefinition,
  type RouteLocation,
  type StackNavigatorOptions,
} from './stack-navigator';
