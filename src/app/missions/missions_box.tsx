/*
 * Shows one seal with its progress and missions, and replays a change in progress once per seal.
 * The replay is a chain: the tiles run by themselves for two seconds, a clock delay of the same
 * length then starts the box's own 300 ms run, and its end sets the seal's shown flag. That flag
 * turns the replay off here and in the tiles, and the guided steps are started again afterwards.
 * The steps come from a queue shared with the player screen, and dismissing a highlight updates
 * both that queue and the record of what the player has seen.
 */
import { useEffect, useRef } from "react";
import { useOnMount } from "@/core/lifecycle";
import { dialogPage, type Navigator, useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { clockDelay, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w, withAlpha } from "@/core/units";
import type { Seal } from "@/models/seal";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { PLAYER_COACH_MARK } from "@/state/player/coach_mark_timing";
import { playerScreenPostRenderActionProvider } from "@/state/player/player_screen_post_render_action_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { sealAsset } from "@/values/shipped_assets";
import { useAfterFirstFrame } from "@/widgets/animation/use_after_first_frame";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LumoFTUEBodyText } from "@/widgets/ftue/lumo_ftue_body_text";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  DEEP_BLUE_SLATE,
  DUSK_SLATE,
  regularTextStyle,
} from "@/widgets/theme";
import { MissionInspectPopUp } from "./mission_inspect_pop_up";
import { MissionTile } from "./mission_tile";
import {
  boxRunOf,
  inspectHighlightDue,
  isAnimationShownProvider,
  sealAccentOf,
  sealColorOf,
  sealHasTheme,
  sealMissionProgressParameters,
  tileShift,
} from "./missions_state";

/**
 * The step queue for the "missions" key. The box starts it after its first frame and again after a
 * replay, and each highlight reports back when it is done.
 */
const missionsSteps = playerScreenPostRenderActionProvider("missions");

/** The box run starts this long after the box, once the tiles have replayed. */
export const BOX_RUN_DELAY_MS = 2000;
/**
 * Together with the delay, a replay takes about 2000 + 300 = 2300 ms from mount to the shown flag.
 */
const BOX_RUN_MS = 300;
const TILE_GAP = 15;
const BOX_BASE = DUSK_SLATE;
const BAR_ORANGE = AMBER;
const BAR_BACKGROUND = DEEP_BLUE_SLATE;

/** Opens the inspect pop-up of the seal over the screen. */
function openInspectPopUp(navigator: Navigator, seal: Seal): void {
  // The page is centred by moving it back by half its own size, so the pop-up needs no known width
  // or height. A tap on the barrier closes it, and nothing here waits for that.
  void navigator.pushPage({
    name: "missionInspectPopUp",
    page: dialogPage({ barrierColor: "rgba(14, 14, 14, 0.8)", barrierDismissible: true }),
    build: () => (
      <div
        role="dialog"
        aria-label="Seals Info"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
        }}
      >
        <MissionInspectPopUp seal={seal} />
      </div>
    ),
  });
}

/**
 * Stands in for the whole content of a seal that is not live. "comingSoon" has its own text, and
 * whatever other status arrives here reads as disabled.
 */
function NotLiveContent({ seal }: { seal: Seal }) {
  const screen = useScreenSize();
  // One element used twice, so the rules on both sides of the text share the remaining width
  // equally.
  const line = (
    <div style={{ flex: 1, height: 1.5, background: "#fff", margin: `0 ${w(10, screen)}px` }} />
  );
  return (
    <div
      data-testid="seal-not-live"
      style={{
        minHeight: screen.height * 0.6,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {line}
      <span
        style={{
          ...boldItalicTextStyle,
          fontSize: sp(25, screen),
          color: "#fff",
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {seal.status === "comingSoon" ? "New Missions\nComing Soon" : "Currently Disabled"}
      </span>
      {line}
    </div>
  );
}

/**
 * `level` may be fractional during a replay and moves just the bar, while the text shows the
 * seal's current level from the start. With 6 missions, a level of 1.5 fills 0.25 of the bar.
 */
function SealProgress({ seal, level }: { seal: Seal; level: number }) {
  const screen = useScreenSize();
  const count = seal.missions.length;
  // A seal without missions would divide by zero, so it is given an empty bar. The clamp keeps a
  // level above the mission count from overflowing the track.
  const fill = count === 0 ? 0 : Math.min(1, Math.max(0, level / count));
  return (
    <div
      data-testid="seal-progress"
      data-fill={fill.toFixed(3)}
      style={{ display: "flex", alignItems: "center", gap: w(8, screen) }}
    >
      <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "#fff" }}>
        {`${seal.currentLevel}/${count}`}
      </span>
      <div
        style={{
          flex: 1,
          height: h(8, screen),
          borderRadius: 10,
          background: color(BAR_BACKGROUND),
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: `${fill * 100}%`,
            height: "100%",
            borderRadius: 10,
            background: color(BAR_ORANGE),
          }}
        />
      </div>
    </div>
  );
}

/**
 * The selected seal's box: its level, the Inspect control and one tile per
 * mission. When progress changed since the seals were last shown, the box
 * replays it once: the tiles for two seconds, then the seal bar and the
 * tiles' slides into place in 300 ms.
 */
export function MissionsBox({ seal, index }: { seal: Seal; index: number }) {
  const screen = useScreenSize();
  const container = useContainer();
  const read = useRead();
  const clock = useClock();
  const navigator = useNavigator();
  // Kept per slug outside the box, so a seal that has replayed stays still when its box is mounted
  // again while the flag holds.
  const shown = useWatch(isAnimationShownProvider(seal.slug));
  const step = useWatch(missionsSteps);
  const ftue = useWatch(ftueStateProvider);
  const inspectOn = useWatch(remoteConfigServiceProvider).enableMissionInspectButton;
  const controller = useAnimationController({ duration: BOX_RUN_MS });
  const run = useAnimationValue(controller);
  // What the box replays is fixed when it starts; the flag set at its end rebuilds it still.
  const runOnStart = useRef(boxRunOf(seal, shown));
  // The ref keeps the value of the first render, so a box is expected to serve one seal for as
  // long as it is mounted. `runs` stays true through the delay and the run and turns false when
  // the shown flag is set. The level does not jump then, because at run = 1 it already equals the
  // current level.
  const runs = runOnStart.current !== "none" && !shown;

  // Logged and sounded once per box; the delayed run is the effect's own, cancelled with it.
  useOnMount(() => {
    for (const mission of seal.missions) {
      // A null previous level means there is no change to report, the same test that decides
      // whether a tile animates.
      if (mission.previousLevel === null) continue;
      void container
        .read(analyticsServiceProvider)
        .logEvent("viewedSealMissionProgress", sealMissionProgressParameters(seal, mission));
    }
    // The sound belongs to a change of the seal's own level. Other kinds of run stay silent, and
    // so does a box whose seal has already been replayed.
    if (runOnStart.current === "level" && !container.read(isAnimationShownProvider(seal.slug)))
      void container.read(audioCacheProvider).play("xpLevelUp");
  });
  useEffect(() => {
    // Reads the flag from the container instead of using `shown`, which keeps it out of the
    // dependencies. Otherwise setting the flag at the end of the run would tear this effect down
    // and run it again.
    if (runOnStart.current === "none" || container.read(isAnimationShownProvider(seal.slug)))
      return;
    let live = true;
    // The delay equals the tiles' own run time, so the seal bar starts to move when the tiles have
    // finished. Shortening one without the other would make the two overlap.
    const cancel = clockDelay(clock, BOX_RUN_DELAY_MS, () => {
      void controller.forward(0).then((ended) => {
        // A run that did not reach its end, or whose box has gone, must not count as shown, so the
        // seal can replay next time.
        if (!ended || !live) return;
        // The flag goes first, so that the box and its tiles are on their way to their final state
        // when the steps start and a highlight may point at them.
        setState(isAnimationShownProvider(seal.slug), container, true);
        container.read(missionsSteps.notifier).start();
      });
    });
    // Two guards for two phases: `cancel` stops a delay still waiting, and `live` silences a run
    // that has already started.
    return () => {
      live = false;
      cancel();
    };
  }, [clock, container, controller, seal.slug]);
  // With nothing to replay, the effect above returns early and this is the call that gets the
  // steps going.
  useAfterFirstFrame(() => read(missionsSteps.notifier).start(), null);

  // Ends the step in the queue, so that the next can follow, and records the highlight as seen. It
  // is used both for a dismissal and for a tap on Inspect.
  const onClose = () => {
    read(missionsSteps.notifier).actionDone("missionsInspectHighlight");
    read(ftueStateProvider.notifier).sawMissionInspectHighlight();
  };
  const showInspectPopUp = () => {
    const state = read(ftueStateProvider);
    // Inspect does nothing until the player has seen the pop-up explaining missions and seals.
    // Comparing with true makes an unset value count as not seen.
    if (state.hasSeenMissionsAndSealsPopUp !== true) return;
    // Tapping Inspect is what the highlight asks for, so it completes the highlight before the
    // pop-up covers the screen. On later taps this is skipped.
    if (state.hasSeenMissionInspectHighlight !== true) onClose();
    openInspectPopUp(navigator, seal);
  };

  const accent = sealAccentOf(seal.slug, index);
  const position = sealColorOf(index);
  // Seals without a theme are not looked up at all, and a themed one may still have no list
  // picture. In both cases the gradient alone is the background.
  const list = sealHasTheme(seal.slug) ? sealAsset(seal.slug, "list") : null;
  const from = seal.previousLevel ?? 0;
  // During a replay the level moves from the previous to the current value: from 2 to 5, run = 0
  // gives 2, 0.5 gives 3.5 and 1 gives 5. While the tiles replay, the bar thus waits at the old
  // level. Without a previous level it stands at the current one.
  const level =
    runs && seal.previousLevel !== null
      ? from + (seal.currentLevel - from) * run
      : seal.currentLevel;

  // Built once and handed to the highlight below as its child, so the highlighted control is the
  // working one. It reaches the screen when the remote setting allows it and the seal is live.
  const inspect = (
    <LumoGestureDetector
      logAnalytics
      buttonType="sealInspect"
      parameters={{ seal: seal.title }}
      playSound
      testId="seal-inspect"
      onTap={showInspectPopUp}
      child={
        <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "#fff" }}>
          Inspect
        </span>
      }
    />
  );

  const tiles = seal.missions.map((mission, i) => {
    // Once the shown flag is set, `animate` turns false and the tile redraws in its still form,
    // with its mark, blue bar and no floating label.
    const tile = (
      <MissionTile mission={mission} animate={mission.previousLevel !== null && !shown} />
    );
    // The shift is in units of the row's own height, which includes the gap below the tile. A
    // shift of -1 becomes translateY(-100%), one whole row up if the rows are equally tall.
    const shift = tileShift(mission, i, runs, run);
    // A shifted row is raised above the resting ones so that it slides over them. At zero the
    // transform is dropped altogether. The first row alone carries the progress highlight, so that
    // it appears once in the list.
    return (
      <div
        key={mission.slug}
        data-testid="mission-row"
        style={{
          paddingBottom: h(TILE_GAP, screen),
          transform: shift === 0 ? undefined : `translateY(${shift * 100}%)`,
          position: "relative",
          zIndex: shift === 0 ? 0 : 1,
        }}
      >
        {i === 0 ? (
          <LumoFTUE
            child={tile}
            childAnchor={{ x: 0, y: 1 }}
            messageAnchor={{ x: 0, y: -1 }}
            messageWidth={w(300, screen)}
            messageHeight={h(50, screen)}
            message={
              <div style={{ display: "flex", flexDirection: "column" }}>
                <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "#fff" }}>
                  Mission Progress
                </span>
                <EmojiText
                  text="Complete missions to earn cool badges"
                  style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "#fff" }}
                />
              </div>
            }
            show={step === "missionsProgressHighlight"}
            {...PLAYER_COACH_MARK}
            onDismiss={() => {
              // Mirrors `onClose` for the other highlight: the step is finished in the queue, then
              // recorded as seen.
              read(missionsSteps.notifier).actionDone("missionsProgressHighlight");
              read(ftueStateProvider.notifier).sawMissionProgressHighlight();
            }}
            highlightType="missionProgress"
            behaviour="info"
          />
        ) : (
          tile
        )}
      </div>
    );
  });

  // The layers are the gradient, then the optional list picture, then the content, whose relative
  // position keeps it above the picture. The status is checked here and not earlier, so the hooks
  // above run for a seal that is not live as well, though no tiles are mounted for it.
  return (
    <div
      data-testid={`missions-container-${seal.slug}`}
      data-runs={runs}
      style={{
        position: "relative",
        boxSizing: "border-box",
        border: `4px solid ${color(accent)}`,
        borderRadius: 10,
        background: `linear-gradient(to bottom, ${color(withAlpha(position, 50))} 0%, ${color(BOX_BASE)} 37.5%)`,
        overflow: "hidden",
      }}
    >
      {list !== null && (
        <img
          alt=""
          src={assetUrl(list)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            pointerEvents: "none",
          }}
        />
      )}
      <div style={{ position: "relative", padding: `${h(10, screen)}px ${w(12, screen)}px` }}>
        {seal.status !== "live" ? (
          <NotLiveContent seal={seal} />
        ) : (
          <>
            <div style={{ display: "flex", justifyContent: "flex-end", minHeight: h(20, screen) }}>
              {inspectOn && (
                <LumoFTUE
                  child={inspect}
                  childAnchor={{ x: 0, y: 1 }}
                  messageAnchor={{ x: 0, y: -1 }}
                  messageWidth={w(300, screen)}
                  message={<LumoFTUEBodyText text={`Tap to see\n${seal.title} Avatar`} />}
                  show={inspectHighlightDue(
                    step,
                    seal,
                    ftue.hasSeenMissionInspectHighlight === true,
                  )}
                  {...PLAYER_COACH_MARK}
                  onDismiss={onClose}
                  highlightType="sealInspect"
                  behaviour="actionable"
                />
              )}
            </div>
            <div style={{ height: h(40, screen) }} />
            <p
              data-testid="seal-sentence"
              style={{
                ...regularTextStyle,
                margin: 0,
                fontSize: sp(14, screen),
                color: "#fff",
                textAlign: "center",
                whiteSpace: "nowrap",
              }}
            >
              Complete all missions to be the <span style={boldTextStyle}>{seal.title}</span>
            </p>
            <div style={{ height: h(10, screen) }} />
            <SealProgress seal={seal} level={level} />
            <div style={{ height: h(25, screen) }} />
            {tiles}
          </>
        )}
      </div>
    </div>
  );
}
