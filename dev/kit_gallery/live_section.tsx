import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { GuardianPermissionScreen } from "@/app/guardian/guardian_permission_screen";
import { installNativeHook, type SimulatedDevice } from "@/core/bridge";
import { MemoryHistory, Navigator } from "@/core/navigator";
import { overrideWithValue } from "@/core/provider";
import { realClock } from "@/core/timeline";
import { color, sp } from "@/core/units";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { AnimatedCurrencyV2 } from "@/widgets/counters/animated_currency_v2";
import { AnimatedEnergy } from "@/widgets/counters/animated_energy";
import { GuardianControls } from "@/widgets/guardian/guardian_controls";
import { LaunchCurrUserGameButton } from "@/widgets/launch/launch_curr_user_game_button";
import { AnimatedTopShards } from "@/widgets/shards/animated_top_shards";
import { ExcessShardScreen } from "@/widgets/shards/excess_shard_screen";
import { regularTextStyle } from "@/widgets/theme/text_styles";
import { AutoRefreshingXPBar } from "@/widgets/xp/auto_refreshing_xp_bar";
import { seededPlayerContainer } from "../battle_state/seeded_player_container";
import { GallerySection } from "../theme_gallery/gallery_section";
import { renderGalleryRoot } from "./gallery_root";
import { liveView } from "./live_views";
import { RewardedCrowningPreview } from "./rewarded_crowning_preview";

// The live section of the kit gallery: the data-bound views in the app's
// provider scope, signed in as a seeded player (`?player=`, ava by default)
// on the local backend, with the launch button on the simulated device. Each
// view's `onComplete` is counted on the page, so a failed reload that still
// completes shows.

type Mark = "credits" | "currency" | "energy" | "xp" | "top_shards";
const MARKS: readonly Mark[] = ["credits", "currency", "energy", "xp", "top_shards"];

/** How many times each view said it had shown the latest value. */
class CompletionMarks {
  private counts: Readonly<Record<Mark, number>> = {
    credits: 0,
    currency: 0,
    energy: 0,
    xp: 0,
    top_shards: 0,
  };
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.counts;
  mark(name: Mark) {
    this.counts = { ...this.counts, [name]: this.counts[name] + 1 };
    for (const listener of [...this.listeners]) listener();
  }
}

const marks = new CompletionMarks();
const small = { ...regularTextStyle, fontSize: sp(11), color: color(0xffa0aec0) };

function Marks() {
  const counts = useSyncExternalStore(marks.subscribe, marks.snapshot);
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
      {MARKS.map((name) => (
        <span
          key={name}
          data-testid={`done-${name}`}
          data-count={counts[name]}
          style={{
            ...small,
            color: counts[name] > 0 ? "white" : small.color,
            border: `1px solid ${color(counts[name] > 0 ? 0xff3fb950 : 0xff384b60)}`,
            borderRadius: 4,
            padding: "1px 5px",
          }}
        >
          {name} done ×{counts[name]}
        </span>
      ))}
    </div>
  );
}

/** The simulated device's permissions, service state and the games it was asked to start. */
function DevicePanel({ device }: { device: SimulatedDevice }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 300);
    return () => clearInterval(timer);
  }, []);
  const { overlayPermission, recorderPermission, status } = device.state;
  const launches = device.calls.filter((c) => c.method === "launchGame").map((c) => String(c.args));
  return (
    <div data-testid="device-panel" style={small}>
      <div>
        overlay permission: <b data-testid="device-overlay">{String(overlayPermission)}</b> ·
        recording: <b data-testid="device-recorder">{String(recorderPermission)}</b> · service:{" "}
        <b data-testid="device-status">{status}</b>
      </div>
      <div>
        launched: <b data-testid="device-launches">{launches.join(", ") || "none"}</b>
      </div>
    </div>
  );
}

function Row({ children, top = 0 }: { children: ReactNode; top?: number }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        paddingTop: top,
      }}
    >
      {children}
    </div>
  );
}

/** Counts the page's returns to the foreground. */
function useReturns(): number {
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === "visible") setReturns((n) => n + 1);
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
  return returns;
}

function LiveSection({ device }: { device: SimulatedDevice }) {
  // The credits and currency counters fetch after their first frame only, so
  // the row is built afresh on each return, as a screen shown again would be.
  const returns = useReturns();
  return (
    <AppBackgroundImage>
      <div data-section="live" style={{ height: "100%", overflowY: "auto" }}>
        <GallerySection title="Live: the player's figures on the local backend">
          <div style={{ display: "flex", flexDirection: "column", gap: 18 }}>
            <Row key={returns}>
              <AnimatedCredits
                source="home"
                animateChange
                onComplete={() => marks.mark("credits")}
              />
              <AnimatedCurrencyV2
                source="home"
                animateChange
                onComplete={() => marks.mark("currency")}
              />
              <AnimatedEnergy source="home" animateChange onComplete={() => marks.mark("energy")} />
            </Row>
            <div data-testid="live-xp" style={{ padding: "0 8px" }}>
              <AutoRefreshingXPBar active pulse onComplete={() => marks.mark("xp")} />
            </div>
            <Row top={26}>
              <AnimatedTopShards width={220} animate onComplete={() => marks.mark("top_shards")} />
              <ExcessShardScreen />
            </Row>
            <Marks />
            <LaunchCurrUserGameButton prefix="Play" openEnergyGame={false} />
            {/* The guardian's status card, here until the screens that hold it are built. */}
            <div data-testid="live-guardian-controls" style={{ padding: "0 8px" }}>
              <GuardianControls />
            </div>
            <DevicePanel device={device} />
            <RewardedCrowningPreview />
          </div>
        </GallerySection>
      </div>
    </AppBackgroundImage>
  );
}

/** Signs in, puts the simulated device in place and renders the live section into `host`. */
export async function startLiveGallery(host: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  window.__vyreSimulatedDevice = true;
  installNativeHook();
  const device = window.__vyreDevice;
  if (device === undefined) throw new Error("the simulated device needs a development build");
  const container = await seededPlayerContainer(params.get("player") ?? "ava_strike", undefined, [
    // The gallery shows the views, not the onboarding flow around them.
    overrideWithValue(userNeedsOnboardingProvider, false),
  ]);
  await container.read(currUserStateProvider.notifier).load();
  const view = liveView(params.get("view"));
  const navigator = new Navigator({
    routes: [
      {
        name: "kit_gallery",
        path: "/",
        build: () => (view === null ? <LiveSection device={device} /> : view()),
      },
      {
        name: "setup_guardian",
        path: "/setup_guardian",
        // Where a launch button without the overlay permission leads, as in the app.
        build: () => <GuardianPermissionScreen answersOpener={false} />,
      },
    ],
    initialLocation: "/",
    history: new MemoryHistory(),
    observers: [appRouteObserver],
  });
  Object.assign(window, { kitNavigator: navigator });
  document.documentElement.dataset.clock = "real";
  renderGalleryRoot(host, { navigator, clock: realClock, container });
}
