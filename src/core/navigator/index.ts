export {
  BackDispatcher,
  type BackHandler,
  type BackHandlerKind,
  type BackHandlerOptions,
} from "./back_dispatcher";
export { BrowserHistory } from "./browser_history";
export { errorRouteName } from "./entry_factory";
export { buildLocation, type ParsedLocation, parseLocation } from "./location";
export { MemoryHistory } from "./memory_history";
export { NavigationError } from "./navigation_error";
export {
  type NamedNavigateOptions,
  type NavigateOptions,
  Navigator,
  type NavigatorOptions,
  type PageOptions,
  type RefreshListenable,
  type ShownPage,
} from "./navigator";
export { NavigatorContext, RouteMatchContext } from "./navigator_context";
export type { NavigatorHistory } from "./navigator_history";
export {
  type BackHandlerHookOptions,
  useBackHandler,
  useNavigator,
  useNavigatorStack,
  usePageExit,
  useRouteAware,
  useRouteMatch,
  useWillPop,
} from "./navigator_hooks";
export type { NavigatorObserver } from "./navigator_observer";
export { NavigatorView, type NavigatorViewProps, visibleEntries } from "./navigator_view";
export {
  type DialogPage,
  dialogPage,
  fadePage,
  fadeSlidePage,
  isModalDialog,
  isOpaque,
  type PageKind,
  plainPage,
  slidePage,
} from "./page_kind";
export type {
  LocationParams,
  PageKindInput,
  Redirect,
  RedirectState,
  RouteDef,
  RouteMatch,
} from "./route_def";
export { type RouteAware, RouteObserver } from "./route_observer";
export {
  type NoParams,
  type QueryFlag,
  type RouteNavigateArgs,
  type RouteNavigateOptions,
  type RouteRef,
  type TypeMarker,
  typeMarker,
} from "./route_ref";
export { type ChainLink, RouteTable } from "./route_table";
