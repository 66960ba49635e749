import { useEffect, useRef, useSyncExternalStore } from "react";
import { exposeDeveloperControl } from "@/core/dev/developer_control";
import { NavigatorView } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { useScreenSize } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { appRoutes } from "@/values/vyre_routes";
import { BuildErrorBoundary } from "@/widgets/error/build_error_boundary";
import { SnackbarHost } from "@/widgets/lumo_snackbar";
import { themeRootStyle } from "@/widgets/theme/theme_root_style";
import { themeStoreProvider } from "@/widgets/theme/theme_store_provider";
import { useAppStateListeners } from "./app_wrappers/app_state_listeners";
import { AppWrapperChain } from "./app_wrappers/app_wrapper_chain";
import { linkNavigatorProvider } from "./push/follow_link_opener";
import { appRouterProvider } from "./router/app_router";
import { LocalNotificationOpenedBackgroundAppListener } from "./router/notification_opened";
import { useRunningAppLinks } from "./router/running_app_links";

/** The only locale the app supports. */
export const APP_LOCALE = "en-US";
/** How long a change of theme takes to blend in. */
const THEME_ANIMATION_MS = 300;

/**
 * The full-screen app's root: reports the app opening, checks once for an
 * update, keeps app-wide state in step with storage and the native side, and
 * shows the router's pages inside the app-wide wrappers, in the dark theme.
 */
export function App() {
  logger.verbose("Building app");
  const container = useContainer();
  const read = useRead();
  useAppStateListeners();
  useRunningAppLinks();

  // Once per start, also under the development double mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const analytics = read(analyticsServiceProvider);
    void analytics.logAppOpen();
    analytics
      .trackInstallOrUpdate()
      .catch(read(errorReporterProvider).handler("tracking install/update"));
    // The store is asked after the first screen: its code stays out of the first script.
    import("./app_wrappers/check_for_updates").then(
      ({ checkForUpdates }) => checkForUpdates(container),
      read(errorReporterProvider).handler("loading the update check"),
    );
  }, [read, container]);

  const navigator = useWatch(appRouterProvider);
  useEffect(() => setState(linkNavigatorProvider, container, navigator), [container, navigator]);
  // Development builds: the drivers open the developer menu in-app, as no view does.
  useEffect(
    () =>
      exposeDeveloperControl("openDeveloperMenu", () => navigator.goTo(appRoutes.developer_menu)),
    [navigator],
  );
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);

  // Scaled units follow the screen: the whole tree rebuilds when it changes size.
  useScreenSize();
  const theme = useWatch(themeStoreProvider).kDarkTheme;

  return (
    <div
      lang={APP_LOCALE}
      // The entry page's root, as the smoke check of every entry page finds it.
      data-testid="app-root"
      style={{
        ...themeRootStyle(theme),
        width: "100%",
        height: "100%",
        transition: `background-color ${THEME_ANIMATION_MS}ms, color ${THEME_ANIMATION_MS}ms`,
      }}
    >
      {/* A wrapper or gate that fails to build shows the error page, never a blank one. */}
      <BuildErrorBoundary>
        <AppWrapperChain>
          <BuildErrorBoundary resetKey={stack[stack.length - 1]?.key}>
            <LocalNotificationOpenedBackgroundAppListener navigator={navigator}>
              <NavigatorView navigator={navigator} />
            </LocalNotificationOpenedBackgroundAppListener>
          </BuildErrorBoundary>
        </AppWrapperChain>
      </BuildErrorBoundary>
      <SnackbarHost />
    </div>
  );
}
