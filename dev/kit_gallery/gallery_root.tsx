/*
 * Mounts a gallery's React tree with the provider scope outermost, so the views and whatever the
 * portal host renders read the same providers. The clock and the themed element also lie outside
 * the portal host. Strict mode wraps the whole tree, so in development React may run initializers
 * and effects twice, and views have to bear that.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type Navigator, NavigatorView } from "@/core/navigator";
import { type Override, type ProviderContainer, ProviderScope } from "@/core/provider";
import { type Clock, ClockProvider } from "@/core/timeline";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { PortalHost } from "@/widgets/portal/portal_host";
import { ThemeStore, themeRootStyle } from "@/widgets/theme";

/** Renders a gallery's navigator into `host` as the app does: a provider scope, a clock, the theme and a portal host. */
export function renderGalleryRoot(
  host: HTMLElement,
  options: {
    navigator: Navigator;
    clock: Clock;
    /**
     * A caller can pass a ready container, a list of overrides, or neither; both are handed on to
     * ProviderScope as they come.
     */
    container?: ProviderContainer;
    /**
     * When given, even as an empty list, the current user binding is put in front of it. When left
     * out it stays undefined and no binding is added, so a caller with its own container has to
     * supply that itself.
     */
    overrides?: readonly Override[];
  },
): void {
  const theme = new ThemeStore().kDarkTheme;
  createRoot(host).render(
    <StrictMode>
      <ProviderScope
        container={options.container}
        overrides={options.overrides && [currentUserIdBinding, ...options.overrides]}
      >
        <ClockProvider clock={options.clock}>
          <div style={{ ...themeRootStyle(theme), height: "100%" }}>
            <PortalHost>
              <NavigatorView navigator={options.navigator} />
            </PortalHost>
          </div>
        </ClockProvider>
      </ProviderScope>
    </StrictMode>,
  );
}
