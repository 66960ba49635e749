import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryHistory, Navigator, NavigatorView, type RouteMatch } from "@/core/navigator";
import { type Override, overrideWith, overrideWithValue, ProviderScope } from "@/core/provider";
import { ClockProvider } from "@/core/timeline";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import type { HaptickFeedbackService } from "@/services/audio/haptick_feedback_service";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import { battleStateScope, flush } from "@/state/battle/testing/battle_state_scope";
import { networkTimeOffsetFutureProvider } from "@/state/network_time/network_time_offset_provider";
import { userShardsCountProvider } from "@/state/shards/shard_count_providers";
import { appRouteObserver } from "@/util/app_route_observer";
import { PortalHost } from "@/widgets/portal/portal_host";

type Fakes = Parameters<typeof battleStateScope>[0];

/** A route a screen under test may leave for: its page shows its name, query and extra. */
const landing = (name: string, path: string) => ({
  name,
  path,
  build: (match: RouteMatch) => (
    <p data-testid="landed">
      {name} {JSON.stringify(match.query)} {String(match.extra ?? "")}
    </p>
  ),
});

/**
 * A battle screen on the manual clock, pushed over a home page in a
 * navigator that knows the routes the battle screens leave for. Sounds,
 * analytics events and haptics are written to `calls` in order.
 */
export async function battleScreenScope(
  screen: (match: RouteMatch) => ReactNode,
  options: Fakes & { overrides?: Override[] } = {},
) {
  const calls: string[] = [];
  const scope = await battleStateScope({
    ...options,
    overrides: [
      overrideWithValue(audioCacheProvider, {
        play: async (sound: string) => {
          calls.push(`sound ${sound}`);
        },
        stop: async () => {
          calls.push("stop sounds");
        },
      } as unknown as VYREAudioCache),
      overrideWithValue(analyticsServiceProvider, {
        logButtonEvent: (type: string) => calls.push(`button ${type}`),
        logEvent: async (event: string, parameters: unknown) => {
          calls.push(`event ${event} ${JSON.stringify(parameters ?? {})}`);
        },
      } as unknown as AnalyticsService),
      overrideWithValue(hapticFeedbackProvider, {
        heavyFeedback: () => {},
      } as unknown as HaptickFeedbackService),
      // The network clock and the shard count come from services of their own.
      overrideWith(networkTimeOffsetFutureProvider, async () => 0),
      overrideWith(userShardsCountProvider, () => 0),
      ...(options.overrides ?? []),
    ],
  });
  const navigator = new Navigator({
    routes: [
      { name: "home", path: "/home", build: () => <p>home</p> },
      { name: "screen", path: "/screen", build: screen },
      landing("battle_leaderboard", "/battleLeaderboard"),
      landing("onboarding_battle_leaderboard", "/onboardingBattleLeaderboard"),
      landing("club_army_leaderboards", "/clubArmyLeaderboards"),
      landing("battle_result_initial", "/battleResultInitial"),
      landing("battle_result", "/battleResult"),
      landing("battle_loot_sneak_peek", "/battleLootSneakPeek"),
      landing("group_chat", "/groupChat"),
    ],
    initialLocation: "/home",
    history: new MemoryHistory(),
    // The screens hear of pages pushed over them and popped through the app's observer.
    observers: [appRouteObserver],
  });
  render(
    <ProviderScope container={scope.container}>
      <ClockProvider clock={scope.clock}>
        <PortalHost>
          <NavigatorView navigator={navigator} />
        </PortalHost>
      </ClockProvider>
    </ProviderScope>,
  );
  await act(async () => {
    void navigator.pushNamed("screen");
    await flush();
  });
  return {
    ...scope,
    calls,
    navigator,
    /** Moves the clock on in frames, letting answers and React settle between them. */
    async run(ms: number, frame = 50) {
      for (let t = 0; t < ms; t += frame) {
        await act(async () => {
          scope.clock.advance(Math.min(frame, ms - t));
          await flush();
        });
      }
    },
    route: () => navigator.top.name,
    sounds: () => calls.filter((call) => call.startsWith("sound") || call === "stop sounds"),
  };
}
