/*
 * Plays a 4.9-second results animation for one shard and then moves the player on. A single
 * controller run drives the picture: its value becomes a wall-clock time, gameImpactValuesAt turns
 * that into offsets, scales and opacities, and the markup applies them. One effect starts the run
 * along with the sounds, the XP refresh and a next-frame state update, and its cleanup cancels the
 * frame, the delayed sound and the run. When the run completes, the inner end function publishes
 * the shard to shared state, picks a route with gameImpactEnd, and calls done() before it
 * navigates.
 */
import { type CSSProperties, useEffect, useRef } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer } from "@/core/provider";
import { clockDelay, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { UserShard } from "@/models/shard";
import { OverlayBackgroundBlock } from "@/overlay/frame/overlay_background_block";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { shardPicturePath } from "@/overlay/frame/shard_picture";
import { useGoneEarly } from "@/overlay/frame/use_gone_early";
import { overlayRoutes } from "@/overlay/router/vyre_overlay_routes";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { switchFromNoInternetProvider } from "@/state/connectivity/connectivity_providers";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { actionEnableProvider, baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { shardOutcomeStateNotifierProvider } from "@/state/overlay/shard_outcome_state_notifier";
import { tempShardStateProvider } from "@/state/overlay/temp_shard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { boldTextStyle, regularTextStyle } from "@/widgets/theme";
import {
  GAME_IMPACT_MS,
  gameImpactEnd,
  gameImpactValuesAt,
  isFinalisedShardId,
  positionParts,
  SHARD_IMPACT_SOUND_MS,
  shardSubtext,
} from "./game_impact_timeline";

/**
 * Both values are wall-clock milliseconds of the run, unlike the scenes in gameImpactTimeline,
 * which count eased timeline milliseconds.
 */
const SHARD_FADE_DELAY_MS = 1200;
const SHARD_FADE_MS = 400;

/**
 * The game just played: kills, position and battle points slide in, then the
 * shard earned turns into view with a line of praise. At the end the player
 * goes to the report (a finalised shard), the energy games, or through
 * finalisation to the report. A shard whose screen goes before that is
 * finalised all the same (kept for the main app while the window is hidden
 * or closing), and a screen that went never navigates.
 */
export function GameImpactScreen({ shard }: { shard: UserShard }) {
  useOverlayRouteAwareAnalytics("game_impact");
  const screen = useScreenSize();
  const clock = useClock();
  const container = useContainer();
  const navigator = useNavigator();
  const run = useAnimationController({ duration: GAME_IMPACT_MS });
  // The run's 0 to 1 progress becomes milliseconds here and is eased later, inside
  // gameImpactValuesAt. Halfway through, 0.5 gives 2450 ms, which the symmetric curve leaves at
  // timeline time 2450; at other moments the two clocks differ.
  const wall = useAnimationValue(run) * GAME_IMPACT_MS;
  const values = gameImpactValuesAt(wall);
  // Tells asynchronous work whether this mount still stands. It is a ref, so the awaits inside end
  // see the cleanup's change at once and no render is caused.
  const live = useRef(true);
  // The two callbacks cover a screen that leaves before done() is called: the first finalises the
  // shard, the second keeps it for later. Both skip a shard whose id is already final, so it is
  // not submitted again.
  const done = useGoneEarly(
    () => {
      if (!isFinalisedShardId(shard.id)) {
        void container.read(tempShardStateProvider(shard).notifier).finalizeShard();
      }
    },
    () => {
      if (!isFinalisedShardId(shard.id)) {
        void container.read(tempShardStateProvider(shard).notifier).keepForLater();
      }
    },
  );

  // React may mount the screen again at once: the refresh and the first sound stay single.
  const began = useRef(false);
  useEffect(() => {
    // Refs survive an immediate remount, and the first cleanup has set this one to false. Without
    // the reset, the second mount's run would complete and never call end.
    live.current = true;
    const first = !began.current;
    began.current = true;
    const read = container.read.bind(container);
    const report = (what: string) => read(errorReporterProvider).handler(what);
    const userId = read(currUserStateProvider)?.id ?? "";
    if (first) read(userXPStateProvider(userId).notifier).refresh().catch(report("refreshing xp"));
    // Requested on each run of the effect, not just the first, because the cleanup cancels the
    // frame. Guarding it with first would lose this work when React remounts before the frame
    // fires.
    const frame = clock.requestFrame(() => {
      if (isFinalisedShardId(shard.id)) {
        read(onboardingActionProvider.notifier)
          .actionDone("playFirstGameAndEarnShard")
          .catch(report("marking the first shard done"));
      }
      setState(switchFromNoInternetProvider, container, false);
    });
    // The opening sound needs the first guard since nothing here takes it back. The impact sound
    // needs none: cleanup cancels the earlier delay before a remount schedules a new one. Its 2800
    // ms are wall-clock time and do not follow the eased timeline.
    const audio = read(audioCacheProvider);
    if (first) void audio.play("success");
    const cancelSound = clockDelay(
      clock,
      SHARD_IMPACT_SOUND_MS,
      () => void audio.play("shardImpact"),
    );

    // Runs after a completed animation. The shard and the enabled actions go into shared state
    // before any navigation, so the next page finds them in place.
    const end = async () => {
      setState(baseShardProvider, container, shard);
      setState(actionEnableProvider, container, "bothEnabled");
      // An id such as "s-1" gives the report whatever the config says. An id of "0" gives the
      // energy games when they are enabled, and otherwise finalisation followed by the report.
      const next = gameImpactEnd(shard.id, read(remoteConfigServiceProvider).enableEnergyGames);
      // gameImpactEnd returns "report" just for finalised ids, so the second test changes nothing
      // at run time; it narrows shard.id to a string for the calls below.
      if (next === "report" && isFinalisedShardId(shard.id)) {
        done();
        // Polling starts under the same id that the report receives in its query, before that page
        // is opened.
        read(shardOutcomeStateNotifierProvider(shard.id).notifier).poll();
        navigator.goTo(overlayRoutes.after_action_report, {
          queryParams: { shardID: shard.id, shardType: shard.shard?.name ?? "" },
        });
      } else if (next === "energyGames") {
        // The shard is still unfinalised here and travels on as the route's extra. Calling done()
        // first keeps this screen's departure from finalising it as well.
        done();
        navigator.goTo(overlayRoutes.energy_game, { extra: shard });
      } else {
        // done() comes before the await on purpose: if the screen goes while finalisation is in
        // flight, useGoneEarly must not start a second one.
        done();
        const finalised = await read(tempShardStateProvider(shard).notifier).finalizeShard();
        // The screen may have gone during the await; navigating now would pull the player away
        // from wherever they are.
        if (!live.current) return;
        // The id and tier come from the finalised result, because the shard prop still carries its
        // unfinalised id.
        navigator.goTo(overlayRoutes.after_action_report, {
          queryParams: { shardID: finalised.id ?? "", shardType: finalised.shard?.name ?? "" },
        });
      }
    };
    // The run starts from 0, so a remounted effect replays it in full. A run that was stopped or
    // belongs to a dead mount must not reach end, hence both checks.
    void run.forward(0).then((completed) => {
      if (completed && live.current) void end();
    });
    // live is cleared before run.stop(), so whatever the stopped run's promise then does, its
    // handler sees a dead mount.
    return () => {
      live.current = false;
      clock.cancelFrame(frame);
      cancelSound();
      run.stop();
    };
  }, [clock, container, navigator, run, shard, done]);

  // Missing stats still give a usable screen: kills fall back to a dash, and an undefined position
  // drops its whole row while the spacers around it stay.
  const stats = shard.stats ?? {};
  const position = stats.position;
  const rowStyle: CSSProperties = { display: "flex", alignItems: "baseline", width: "100%" };
  // Label, value and trailing cell share a row 4:1:1, so 200 units split into about 133, 33 and 33
  // and the columns line up between rows.
  const label: CSSProperties = { ...regularTextStyle, fontSize: sp(18, screen), flex: 4 };
  const value: CSSProperties = {
    ...boldTextStyle,
    fontSize: sp(18, screen),
    flex: 1,
    textAlign: "right",
    whiteSpace: "nowrap",
  };
  const last: CSSProperties = { flex: 1 };
  // Clamped to 0 to 1: wall time 1200 gives 0, 1400 gives 0.5, and 1600 or later gives 1. It is
  // multiplied by the timeline's shardOpacity, so the picture stays hidden while either factor is
  // 0.
  const shardFade = Math.min(Math.max((wall - SHARD_FADE_DELAY_MS) / SHARD_FADE_MS, 0), 1);
  const side = w(80, screen);

  return (
    <OverlayBackgroundBlock
      hideOnOutsideTap={false}
      child={
        <div
          data-testid="game-impact"
          style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
        >
          <div
            data-testid="game-impact-stats"
            style={{
              gridArea: "1 / 1",
              width: w(200, screen),
              height: w(200, screen),
              opacity: values.impactOpacity,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
            }}
          >
            <div
              style={{ ...rowStyle, transform: `translateY(${h(values.killsOffset, screen)}px)` }}
            >
              <span style={label}>Kills</span>
              <span style={value}>{stats.kills ?? "–"}</span>
              <span
                style={{
                  ...last,
                  fontSize: sp(12, screen),
                  transform: `translate(${w(5, screen)}px, ${-h(2, screen)}px)`,
                }}
              >
                💀
              </span>
            </div>
            <div style={{ height: h(20, screen) }} />
            {position !== undefined ? (
              <div
                style={{
                  ...rowStyle,
                  transform: `translateX(${w(values.positionOffset, screen)}px)`,
                }}
              >
                <span style={label}>Position</span>
                <span style={value}>{positionParts(position).text}</span>
                <span
                  style={{
                    ...last,
                    ...boldTextStyle,
                    fontSize: sp(9, screen),
                    alignSelf: "flex-start",
                  }}
                >
                  {positionParts(position).suffix}
                </span>
              </div>
            ) : null}
            <div style={{ height: h(20, screen) }} />
            <div style={{ ...rowStyle, transform: `translateY(${h(values.bpOffset, screen)}px)` }}>
              <span style={label}>Battle Points</span>
              <span style={value}>{shard.points}</span>
              <span style={last} />
            </div>
          </div>
          <img
            data-testid="game-impact-shard"
            src={assetUrl(shardPicturePath(shard.shard?.logo ?? null))}
            alt=""
            style={{
              gridArea: "1 / 1",
              width: side,
              height: side,
              opacity: shardFade * values.shardOpacity,
              transform: `translateY(${-h(values.shardOffset, screen)}px) scale(${values.shardScale}) rotateY(${values.shardRotation}rad)`,
            }}
          />
          <div
            data-testid="game-impact-praise"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: screen.height * 0.6,
              textAlign: "center",
              opacity: values.shardSubTextOpacity,
              ...regularTextStyle,
              fontSize: sp(16, screen),
            }}
          >
            {shardSubtext(shard.shard?.name)}
          </div>
        </div>
      }
    />
  );
}
