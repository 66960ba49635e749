import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  MemoryHistory,
  Navigator,
  NavigatorView,
  plainPage,
  type RouteDef,
  RouteObserver,
} from "@/core/navigator";
import {
  type Override,
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  ProviderScope,
} from "@/core/provider";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import type { HaptickFeedbackService } from "@/services/audio/haptick_feedback_service";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { kitRouteObserverProvider } from "../counters/kit_route_observer";
import { LumoSnackbar } from "../lumo_snackbar";
import { PortalHost } from "../portal/portal_host";
import { useValueNotifier, ValueNotifier } from "../state/value_notifier";

/**
 * Subscribes to the notifier, so a new value redraws the page's content without building the route
 * again.
 */
function Slot({ slot }: { slot: ValueNotifier<ReactNode> }) {
  return <>{useValueNotifier(slot)}</>;
}

/**
 * A provider scope, a manual clock, a portal host and a navigator for kit
 * views. What taps lead to is written to `calls` in order: "button <type>",
 * "event <name> <parameters>", "sound <event>", "haptic".
 */
export function kitTestScope(
  options: {
    /**
     * Only an explicit false has an effect: it flips the haptic setting once, before anything is
     * rendered.
     */
    haptics?: boolean;
    /**
     * Placed after the scope's own overrides in the container's list.
     */
    overrides?: Override[];
    /** Named routes a view may open, pushed over the view's page. */
    routes?: readonly RouteDef[];
  } = {},
) {
  const calls: string[] = [];
  const clock = new ManualClock(1000);
  // The same observer goes to the provider and to the navigator, so views that read it from the
  // provider hear about this navigator's routes.
  const routeObserver = new RouteObserver();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(kitRouteObserverProvider, routeObserver),
      overrideWithValue(analyticsServiceProvider, {
        // Parameters are left out of the entry when undefined; otherwise they follow the type as
        // JSON, as in `button play {"id":1}`.
        logButtonEvent: (type: string, parameters?: unknown) =>
          calls.push(
            parameters === undefined
              ? `button ${type}`
              : `button ${type} ${JSON.stringify(parameters)}`,
          ),
        logEvent: async (event: string, parameters: unknown) => {
          calls.push(`event ${event} ${JSON.stringify(parameters)}`);
        },
      } as unknown as AnalyticsService),
      overrideWithValue(audioCacheProvider, {
        play: async (sound: string) => {
          calls.push(`sound ${sound}`);
        },
      } as unknown as VYREAudioCache),
      overrideWithValue(hapticFeedbackProvider, {
        heavyFeedback: () => calls.push("haptic"),
      } as unknown as HaptickFeedbackService),
      currentUserIdBinding,
      overrideWith(noticePresenterProvider, () => (notice) => new LumoSnackbar(notice).show()),
      ...(options.overrides ?? []),
    ],
  });
  if (options.haptics === false) container.read(ftueStateProvider.notifier).toggleHapticFeedback();
  let navigator: Navigator | null = null;

  return {
    calls,
    clock,
    container,
    // A getter, because the navigator exists only after `render`. Destructuring it from a fresh
    // scope reads it at once and throws.
    get navigator(): Navigator {
      if (!navigator) throw new Error("render first");
      return navigator;
    },
    /** Renders `view` as the only page of a navigator, under a portal host; `rerender` swaps the view. */
    render(view: ReactNode) {
      const slot = new ValueNotifier<ReactNode>(view);
      const nav = new Navigator({
        routes: [
          {
            name: "page",
            path: "/",
            build: () => <Slot slot={slot} />,
            children: options.routes,
          },
        ],
        initialLocation: "/",
        history: new MemoryHistory(),
        observers: [routeObserver],
      });
      navigator = nav;
      const result = render(
        <ProviderScope container={container}>
          <ClockProvider clock={clock}>
            <PortalHost>
              <NavigatorView navigator={nav} />
            </PortalHost>
          </ClockProvider>
        </ProviderScope>,
      );
      return {
        ...result,
        // Replaces the Testing Library `rerender` spread in above, which would swap the whole
        // tree, providers included, for the bare view. Passing the identical node again changes
        // nothing, since the notifier ignores a value it already holds.
        rerender: (next: ReactNode) =>
          act(() => {
            slot.value = next;
          }),
      };
    },
    /** Pushes a page over the current one. */
    cover() {
      act(() => {
        // Reads the navigator through `this`, so `cover` must be called on the scope object and
        // after `render`.
        void this.navigator.pushPage({ name: "cover", page: plainPage, build: () => <p>cover</p> });
      });
    },
    /** Moves the clock on, one frame at a time of `frameMs`, letting React catch up. */
    async advance(ms: number, frameMs = 16) {
      // The last frame is shortened to fit: 40 ms at 16 ms a frame runs steps of 16, 16 and 8.
      // Zero `ms` runs no frame at all, and `frameMs` must be above zero for the loop to end.
      let left = ms;
      while (left > 0) {
        const step = Math.min(frameMs, left);
        // Each frame has its own `act`, so state changes and effects from one frame are applied
        // before the next begins.
        await act(async () => {
          clock.advance(step);
        });
        left -= step;
      }
    },
    /** One frame at the current time. */
    async frame() {
      await act(async () => {
        // Advancing by zero runs the waiting frame callbacks without using up any of a delay that
        // they start.
        clock.advance(0);
      });
    },
  };
}
