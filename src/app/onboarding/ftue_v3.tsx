import { useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer } from "@/core/provider";
import { clockDelay, clockPeriodic, useClock } from "@/core/timeline";
import { firstTimeProfileProvider } from "@/state/app_data/first_time_profile_notifier";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { subscribeAppLifecycle } from "@/util/app_lifecycle";
import { errorReporterProvider } from "@/util/error_reporter";
import { appRoutes } from "@/values/vyre_routes";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { useVideoPlayer } from "@/widgets/video/use_video_player";
import { VideoPlayerView } from "@/widgets/video/video_player_view";
import { FTUENarration, isNarrationPhase } from "./ftue_narration";
import {
  GUARDIAN_PERMISSION_POSITION,
  getNextPossibleState,
  type OnboardingFTUEState,
  pausePoints,
  pendingWaitIndex,
  phaseIndex,
} from "./ftue_timeline";
import { FTUEGameSelectionAnimation } from "./game_selection/ftue_game_selection_animation";
import { FTUEPermissionsAnimation } from "./permissions/ftue_permissions_animation";

export const FTUE_BACKGROUND_VIDEO = "assets/videos/ftue_bg.mp4";
/** How often the video's position is turned into a phase. */
export const FTUE_TICK_MS = 400;
/** From the typed-out "Let's begin!" to the home route. */
export const LETS_BEGIN_HOLD_MS = 1500;

type VideoState = "loading" | "ready" | "failed";

/**
 * The first-time flow: a background video whose position decides the phase
 * shown over it. The video waits for the game-and-name step and then for
 * the permission step; each finished step lets it run on, and "Let's begin!"
 * leads home.
 */
export function FTUEV3() {
  const container = useContainer();
  const clock = useClock();
  const navigator = useNavigator();
  const video = useVideoPlayer(FTUE_BACKGROUND_VIDEO);
  const [phase, setPhase] = useState<OnboardingFTUEState>("starting");
  const [videoState, setVideoState] = useState<VideoState>("loading");
  const [attempt, setAttempt] = useState(0);
  const current = useRef(phase);
  current.current = phase;
  /** Per wait window: its step is finished (or was skipped). */
  const done = useRef([false, false]);
  const live = useRef(true);

  // The tick: one reading of the position per 400 ms while the video plays.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one tick per ready video
  useEffect(() => {
    live.current = true;
    // This run's own flag: a run cleaned up (and followed by another) starts no tick.
    let running = true;
    let stopTick = () => undefined as unknown;
    video.initialise().then(
      () => {
        if (!running) return;
        setVideoState("ready");
        stopTick = clockPeriodic(clock, FTUE_TICK_MS, () => {
          if (!video.isPlaying) return;
          const position = video.position();
          let next = getNextPossibleState(position);
          const wait = pendingWaitIndex(position, done.current);
          if (wait >= 0 && video.isPlaying) {
            video.pause();
            video.seekTo(pausePoints[wait].resume);
            next = pausePoints[wait].phase;
          }
          if (next !== current.current) {
            current.current = next;
            setPhase(next);
          }
        });
      },
      (error: unknown) => {
        if (!running) return;
        container.read(errorReporterProvider).handler("initialising the first-time video")(error);
        setVideoState("failed");
      },
    );
    return () => {
      running = false;
      live.current = false;
      stopTick();
    };
  }, [attempt, video]);

  // Leaving the page pauses the video while it runs on its own; coming back plays it.
  useEffect(
    () =>
      subscribeAppLifecycle((state) => {
        const position = video.position();
        const applies =
          phaseIndex(current.current) < 5 ||
          (position > GUARDIAN_PERMISSION_POSITION && position < pausePoints[1].start);
        if (!applies) return;
        if (state === "paused") video.pause();
        else
          void video
            .play()
            .catch(container.read(errorReporterProvider).handler("playing the first-time video"));
      }),
    [video, container],
  );

  // After every build: a player who already has a game goes on to the permission step,
  // forward only; the intro plays from the start.
  useEffect(() => {
    forwardVideoTo();
    if (current.current === "starting")
      void video.play().catch(report("playing the first-time video"));
  });

  function report(what: string) {
    return container.read(errorReporterProvider).handler(what);
  }

  function forwardVideoTo(): void {
    const user = container.read(currUserStateProvider);
    if (!user?.gameTitle) return;
    done.current[0] = true;
    if (video.position() < GUARDIAN_PERMISSION_POSITION) video.seekTo(GUARDIAN_PERMISSION_POSITION);
  }

  const playOn = () => {
    if (live.current) void video.play().catch(report("playing the first-time video"));
  };

  const onGameAndNameDone = async () => {
    done.current[0] = true;
    await container.read(firstTimeProfileProvider.notifier).profileSet();
    playOn();
  };

  const onPermissionsDone = () => {
    done.current[1] = true;
    void container.read(onboardingActionProvider.notifier).actionDone("getPermissions");
    playOn();
  };

  const onLetsBegin = () => {
    clockDelay(clock, LETS_BEGIN_HOLD_MS, () => {
      if (live.current) navigator.goTo(appRoutes.home);
    });
  };

  const retry = () => {
    setVideoState("loading");
    setAttempt((n) => n + 1);
  };

  return (
    <div
      data-testid="ftue-v3"
      data-phase={phase}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#000",
      }}
    >
      <VideoPlayerView controller={video} testId="ftue-video" />
      <div style={{ position: "absolute", inset: 0, background: "transparent" }}>
        {videoState === "failed" ? (
          <div
            style={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
            }}
          >
            <RetryWidget onRetry={retry} />
          </div>
        ) : (
          <PhaseView
            phase={phase}
            onGameAndNameDone={() => void onGameAndNameDone()}
            onPermissionsDone={onPermissionsDone}
            onLetsBegin={onLetsBegin}
          />
        )}
      </div>
    </div>
  );
}

interface PhaseViewProps {
  readonly phase: OnboardingFTUEState;
  readonly onGameAndNameDone: () => void;
  readonly onPermissionsDone: () => void;
  readonly onLetsBegin: () => void;
}

function PhaseView({ phase, onGameAndNameDone, onPermissionsDone, onLetsBegin }: PhaseViewProps) {
  if (phase === "userAndGameSelection")
    return <FTUEGameSelectionAnimation onDone={onGameAndNameDone} />;
  if (phase === "guardianPermission")
    return <FTUEPermissionsAnimation onDone={onPermissionsDone} />;
  if (isNarrationPhase(phase)) {
    return (
      <FTUENarration
        key={phase}
        phase={phase}
        onDone={phase === "letsBegin" ? onLetsBegin : undefined}
      />
    );
  }
  return null;
}
