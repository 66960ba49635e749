/*
 * Plays an intro over a pager of part videos and hands over to the pager when the intro is cut.
 * One effect initialises the players, starts the intro and schedules the cut on the app clock; the
 * cut pauses the intro, sets the completion flag and starts the first part. That flag fades the
 * intro layer out and lets the pager take touches, after which page turns start the parts through
 * `playVideo`. Failures to load or play go to the error reporter.
 */
import { useEffect, useRef } from "react";
import { type ProviderContainer, useContainer, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import type { VideoPlayerController } from "@/core/video";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { useVideoPlayer } from "@/widgets/video/use_video_player";
import { VideoPlayerView } from "@/widgets/video/video_player_view";
import { SwipePager } from "./swipe_pager";

export const SEASON_2_INTRO = "assets/videos/season_2_intro.mp4";
/**
 * The order matters: position in this list is the pager's page index, so index 0 is
 * `season_2_part_1.mp4`.
 */
export const SEASON_2_PARTS = [1, 2, 3].map((n) => `assets/videos/season_2_part_${n}.mp4`);
/** The intro is cut here, whatever its length. */
export const SEASON_2_INTRO_MS = 4000;

/** Whether the intro has played; released with the pop-up, so each opening starts with it. */
const isIntroCompleteProvider = baseDisposeNotifierProvider(
  () => false,
  "_isIntroCompleteProvider",
);

/**
 * The season promotion: a 4-second intro, then three looping part videos
 * the player swipes between.
 */
export function Season2Promo() {
  const read = useContainer();
  const clock = useClock();
  const introComplete = useWatch(isIntroCompleteProvider);
  const intro = useVideoPlayer(SEASON_2_INTRO);
  const part1 = useVideoPlayer(SEASON_2_PARTS[0], { looping: true });
  const part2 = useVideoPlayer(SEASON_2_PARTS[1], { looping: true });
  const part3 = useVideoPlayer(SEASON_2_PARTS[2], { looping: true });
  // Refreshed on each render so that `playVideo`, even when called from the effect's older
  // closure, finds the current players by index.
  const parts = useRef<VideoPlayerController[]>([]);
  parts.current = [part1, part2, part3];

  // An index without a player does nothing. Play is not awaited, so its rejection is caught here
  // to keep it from going unhandled.
  const playVideo = (index: number) => {
    const player = parts.current[index];
    if (player) void player.play().catch(report(read, "playing season promotion video"));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per set of players
  useEffect(() => {
    // Belongs to one run of the effect. Initialising can finish after the cleanup, and this flag
    // then keeps the old run from starting the intro or a timer.
    let live = true;
    // Does nothing until the cut is scheduled, so the cleanup can call it at whatever stage it
    // runs.
    let cancelCut: () => void = () => undefined;
    intro.initialise().then(
      () => {
        if (!live) return;
        void intro.play().catch(report(read, "playing season promotion video"));
        // Counted from the moment play is requested, after initialising, so a slow load does not
        // eat into the 4 seconds.
        cancelCut = clockDelay(clock, SEASON_2_INTRO_MS, () => {
          if (!live) return;
          intro.pause();
          setState(isIntroCompleteProvider, read, true);
          // The pager reports a page after a swipe, not on first showing, so page 0 has to be
          // started here.
          playVideo(0);
        });
      },
      report(read, "initialising season promotion video"),
    );
    // The parts are prepared while the intro is still getting ready or playing, independently of
    // whether it loads.
    for (const part of parts.current) {
      part.initialise().catch(report(read, "initialising season promotion video"));
    }
    return () => {
      // Both steps are needed: the flag covers an initialise still pending, the cancel covers a
      // cut already scheduled.
      live = false;
      cancelCut();
    };
  }, [intro, part1, part2, part3]);

  return (
    <AppBackgroundImage>
      <div
        data-testid="season2-promo"
        data-intro-complete={introComplete}
        style={{
          position: "relative",
          height: "100%",
          aspectRatio: "0.5625",
          maxWidth: "100%",
          margin: "0 auto",
          background: "transparent",
        }}
      >
        <SwipePager
          enabled={introComplete}
          onPageChanged={playVideo}
          pages={[part1, part2, part3].map((part) => (
            <VideoPlayerView key={part.sources[0]} controller={part} testId="season2-part" />
          ))}
        />
        <div
          data-testid="season2-intro"
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            opacity: introComplete ? 0 : 1,
            transition: "opacity 300ms",
          }}
        >
          <VideoPlayerView controller={intro} testId="season2-intro-video" />
        </div>
      </div>
    </AppBackgroundImage>
  );
}

/**
 * Called while the promise chain is being set up, so the reporter is looked up then and not at the
 * time of the failure.
 */
function report(read: ProviderContainer, what: string) {
  return read.read(errorReporterProvider).handler(what);
}
