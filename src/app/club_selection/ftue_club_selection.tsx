/*
 * Shows the club-selection step as layers over one narrated video. Two states steer it: a local
 * status for loading the video, and a shared phase that ClubSelectionPlayback writes once the
 * video plays. The phase picks the content on top, and that content calls back to resume the
 * video, report an error or start over. When the figure of the last phase has gone, the page marks
 * the onboarding step if it is still open and navigates on.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useOwned } from "@/core/lifecycle";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { useScreenSize } from "@/core/units";
import { allClubSlugsFutureProvider } from "@/state/clubs/all_club_slugs_future_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { appRoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { UserInfoBar } from "@/widgets/user_info_bar/user_info_bar";
import { useVideoPlayer } from "@/widgets/video/use_video_player";
import { VideoPlayerView } from "@/widgets/video/video_player_view";
import { ClubFoundAnimation } from "./club_found_animation";
import { ClubSelectionPlayback } from "./club_selection_playback";
import { CLUB_SELECTION_STATES, type ClubSelectionState } from "./club_selection_timeline";
import { DynamicMessageBox } from "./dynamic_message_box";
import { FightFigure } from "./fight_figure";
import { FindingClub } from "./finding_club";
import { StateSelectionPage } from "./state_selection/state_selection_page";

export const CLUB_SELECTION_VIDEO = "assets/videos/ftue_bg_2.mp4";

/** The step's phase, reset when the page goes. */
export const clubSelectionStateProvider = baseDisposeNotifierProvider<ClubSelectionState>(
  () => "idle",
  "_clubSelectionStateProvider",
);

/**
 * Phases listed after this one in CLUB_SELECTION_STATES show the user bar, so reordering that list
 * changes when the bar appears.
 */
const AFTER_CLUB_FOUND = CLUB_SELECTION_STATES.indexOf("clubFound");
const TRANSPARENT = 0x00000000;

/**
 * Concerns loading alone. A failure after playback has started is the phase "error" instead, with
 * a retry of its own.
 */
type VideoStatus = "initialising" | "ready" | "failed";

/**
 * The onboarding step in which the new player gets a state and a club: the
 * video narrates, stops for the state selection and again for the club-found
 * greeting, and ends by leading on to joining the first battle.
 */
export function FTUEClubSelection() {
  const screen = useScreenSize();
  const clock = useClock();
  const read = useRead();
  const navigator = useNavigator();
  const phase = useWatch(clubSelectionStateProvider);
  const user = useWatch(currUserStateProvider);
  // Watched for the subscription; the value itself is not read on this page.
  useWatch(allClubSlugsFutureProvider);
  const player = useVideoPlayer(CLUB_SELECTION_VIDEO);
  const [status, setStatus] = useState<VideoStatus>("initialising");
  // Lets onFigureGone find out, after its await, whether the page is still there.
  const mounted = useRef(true);
  // The playback gets functions for reading and writing the phase, not a copy, so the provider
  // remains the one place that holds it.
  const playback = useOwned(
    () =>
      new ClubSelectionPlayback(
        player,
        clock,
        () => read(clubSelectionStateProvider),
        (next) => {
          read(clubSelectionStateProvider.notifier).state = next;
        },
      ),
    (owned) => owned.dispose(),
  );
  // Only the latest loading of the video may start the playback.
  const loads = useRef(0);

  // Used on mount and by the retry view for a failed load. Each call takes a new number: if load 1
  // settles after load 2 has begun, loads.current is 2 and the late result is dropped, whether it
  // succeeded or failed.
  const initialise = useCallback(() => {
    const load = ++loads.current;
    setStatus("initialising");
    // Both handlers go to one then call, so an exception thrown by startVideo is not mistaken for
    // a failed load.
    player.initialise().then(
      () => {
        if (loads.current !== load) return;
        setStatus("ready");
        playback.startVideo();
      },
      () => {
        if (loads.current === load) setStatus("failed");
      },
    );
  }, [player, playback]);

  useEffect(() => {
    // Set here and not only in useRef, because React may run the effect again after its cleanup
    // has set it to false.
    mounted.current = true;
    initialise();
    return () => {
      mounted.current = false;
      // Makes any load still under way outdated, so its result neither sets state nor starts
      // playback once the page is gone.
      loads.current++;
    };
  }, [initialise]);

  const resumeVideo = useCallback(() => playback.resumeVideo(), [playback]);
  const onError = useCallback(() => playback.onError(), [playback]);
  const onRetry = useCallback(() => playback.onRetry(), [playback]);

  // Marking the step is awaited before navigating, so the next page opens with the step already
  // moved on. A player who is past "joinClub" skips the marking and goes straight on.
  const onFigureGone = useCallback(async () => {
    if (read(onboardingActionProvider) === "joinClub") {
      await read(onboardingActionProvider.notifier).actionDone("joinClub");
    }
    // The page may have been left during the await; navigating then would pull the player away
    // from wherever they are now.
    if (mounted.current) navigator.goTo(appRoutes.onboarding_joining_battle);
  }, [read, navigator]);

  let content = null;
  // Phases without a case, such as "intro1" and "findingSquad", leave content null and show just
  // the message over the video.
  switch (phase) {
    case "findingClub":
      content = <FindingClub />;
      break;
    case "stateSelection":
      // The video is stopped during this phase, so it goes on only through one of these two
      // callbacks.
      content = <StateSelectionPage onDone={resumeVideo} onError={onError} />;
      break;
    case "clubFound":
      content = <ClubFoundAnimation onDone={resumeVideo} />;
      break;
    case "fightBattles":
      content = <FightFigure onGone={onFigureGone} />;
      break;
    case "error":
      // This retry replays through the playback, since the video is already loaded; the one for a
      // failed load below calls initialise instead.
      content = (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <RetryWidget backgroundColour={TRANSPARENT} onRetry={onRetry} />
        </div>
      );
      break;
  }

  // Exactly one of the three status views is shown. Within the ready view, the order of the
  // elements decides what covers what, with the video at the bottom. The key on the message box
  // makes React build a new box for each phase, so nothing carries over from the previous message.
  return (
    <div data-testid="ftue-club-selection" style={{ position: "absolute", inset: 0 }}>
      <AppBackgroundImage>
        {status === "initialising" && (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <Loader />
          </div>
        )}
        {status === "failed" && (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <RetryWidget backgroundColour={TRANSPARENT} onRetry={initialise} />
          </div>
        )}
        {status === "ready" && (
          <div
            data-testid="club-selection-phase"
            data-phase={phase}
            style={{ position: "absolute", inset: 0, width: screen.width, height: screen.height }}
          >
            <VideoPlayerView controller={player} />
            {phase !== "idle" && phase !== "stateSelection" && phase !== "fightBattles" && (
              <DynamicMessageBox key={phase} phase={phase} />
            )}
            {phase !== "idle" && content}
            {/* The figure is taller than the room above the mascot: it walks behind the message. */}
            {phase === "fightBattles" && <DynamicMessageBox key={phase} phase={phase} />}
            {CLUB_SELECTION_STATES.indexOf(phase) > AFTER_CLUB_FOUND && (
              <div
                style={{
                  position: "absolute",
                  left: 0,
                  top: 0,
                  paddingTop: "env(safe-area-inset-top)",
                }}
              >
                <UserInfoBar user={user} />
              </div>
            )}
          </div>
        )}
      </AppBackgroundImage>
    </div>
  );
}
