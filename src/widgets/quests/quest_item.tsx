/*
 * Draws one quest row and the two pop-ups that go with it: the quest's long description and the
 * won-loot-box message. A row whose quest moved plays a timed run, in which one share from 0 to 1
 * drives the bar, the count and the reward column. The run's start is kept in the played-rows
 * notifier, outside the row, so a row mounted again joins the run where it stands. When the run
 * ends on a finished quest the row turns completed, and a weekly quest then raises a shared flag
 * for the won-loot-box pop-up, whose button lowers it again.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { dialogPage, useNavigator } from "@/core/navigator";
import { notifierProvider, useRead, useWatch } from "@/core/provider";
import {
  Curves,
  clockDelay,
  interval,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { Quest } from "@/models/quest";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { homeScreenTabControllerProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { BaseDisposeNotifier } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { DialogScreenCloseButtonWrapper } from "@/widgets/dialogs/dialog_screen_close_button_wrapper";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  DEEP_SLATE,
  lumoButtonTextStyle,
  NIGHT_NAVY,
  regularTextStyle,
  SKY_BLUE,
  SLATE_GREY,
  WHITE,
} from "@/widgets/theme";
import { CheckBadge } from "../icons/check_badge";
import { QUEST_RUN_MS, questRowsPlayedProvider } from "./quest_rows_played";
import { longQuestDescription, questCount, questLootBoxPicture, questTarget } from "./quest_texts";

/**
 * Theme colours named by their role here. ORANGE colours the badge, the row's XP label and the
 * highlights in both pop-ups, so a change to it shows in all of these.
 */
const TILE = DEEP_SLATE;
const ORANGE = AMBER;
const BAR_FILL = SKY_BLUE;
const BAR_TRACK = NIGHT_NAVY;

/** True while the won-loot-box pop-up is to show; dropped with the quest screen. */
export const lootboxWonPopUpDisplayProvider = notifierProvider(
  () => new BaseDisposeNotifier<boolean>(false),
  { name: "_lootboxWonPopUpDisplayProvider", autoDispose: true },
);

/**
 * Eases t within its own window of the run, so each part of the animation can start and end at its
 * own moment while sharing a single controller.
 */
const ease = Curves.easeInOut;
const at = (t: number, begin: number, end: number) => ease(interval(begin, end)(t));

/** The row's five animations at the run's share t (0 to 1). */
export function questRowAt(t: number) {
  // The count's zoom takes the window 0.3 to 0.7, and s is the position inside it. It grows to 1.5
  // until s = 0.4 (t = 0.46), holds until s = 0.6 (t = 0.54) and is back at 1 when s = 1. The
  // pieces meet at 1.5, so a change to one peak value needs the same change in the others or the
  // count jumps.
  const s = interval(0.3, 0.7)(t);
  const scale =
    s < 0.4 ? 1 + 0.5 * ease(s / 0.4) : s < 0.6 ? 1.5 : 1.5 - 0.5 * ease((s - 0.6) / 0.4);
  // The parts follow one another: the bar fills first, then the counts cross-fade around the
  // zoom's peak, and the reward column slides last. The two opacities share one window and add up
  // to 1, so at t = 0.5 both are half visible.
  return {
    progress: at(t, 0, 0.3),
    scale,
    oldCount: 1 - at(t, 0.45, 0.55),
    newCount: at(t, 0.45, 0.55),
    slide: at(t, 0.75, 0.9),
  };
}

/** The long description and XP of a quest, over a dark barrier. */
function QuestDescriptionPopUp({ quest, onClose }: { quest: Quest; onClose: () => void }) {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  // Covers a missing user, title or name alike, so the description text has some game to mention.
  const game = user?.gameTitle?.name ?? "your game";
  return (
    <DialogScreenCloseButtonWrapper
      onClose={onClose}
      child={
        <div
          data-testid="quest-description-popup"
          style={{
            width: w(312, screen),
            boxSizing: "border-box",
            padding: `${h(24, screen)}px ${w(20, screen)}px`,
            background: color(NIGHT_NAVY),
            border: `${w(1, screen)}px solid ${color(SLATE_GREY)}`,
            borderRadius: 6,
          }}
        >
          <EmojiText
            text={longQuestDescription(quest, game)}
            style={{
              ...regularTextStyle,
              fontSize: sp(16, screen),
              lineHeight: 1.4,
              color: "white",
              whiteSpace: "pre-line",
            }}
            richStyle={{ ...boldItalicTextStyle, fontSize: sp(16, screen) }}
          />
          <div style={{ height: h(16, screen) }} />
          <span
            style={{
              ...boldItalicTextStyle,
              fontSize: sp(14, screen),
              color: color(WHITE),
            }}
          >
            XP Reward :{" "}
            <span data-testid="quest-description-xp" style={{ color: color(ORANGE) }}>
              {quest.xp}
            </span>
          </span>
        </div>
      }
    />
  );
}

/** "You've won a lootbox!" with the way to the inventory. */
export function WonLootBoxWidget() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  // Shared by both highlighted words, and without a font size, so they take the paragraph's.
  const highlight = { ...boldItalicTextStyle, color: color(ORANGE) };
  return (
    <div
      data-testid="won-lootbox-popup"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(20, screen),
        padding: w(20, screen),
      }}
    >
      <p
        style={{
          ...regularTextStyle,
          margin: 0,
          fontSize: sp(20, screen),
          color: "white",
          textAlign: "center",
        }}
      >
        You've won a <span style={highlight}>lootbox!</span>
        <br />
        <br />
        Claim it from <span style={highlight}>Inventory!</span>
      </p>
      <LumoButton
        testId="go-to-inventory"
        width={200}
        aspectRatio={5}
        color={LUMO_ORANGE}
        logAnalytics
        buttonType="navigateToInventory"
        parameters={{ from: "quest" }}
        playSound
        onPressed={() => {
          // Lowers the flag, leaves the current route, then moves the home screen to the tab at
          // index 3. The pop takes whatever route is on top, so this button relies on the one to
          // leave being there. Without a tab controller the last step is skipped.
          setState(lootboxWonPopUpDisplayProvider, { read }, false);
          navigator.pop();
          read(homeScreenTabControllerProvider)?.animateTo(3);
        }}
        child={<span style={lumoButtonTextStyle()}>Go to Inventory</span>}
      />
    </div>
  );
}

export interface QuestItemProps {
  readonly quest: Quest;
  /** Inner spacing of the tile, in CSS. */
  readonly padding: CSSProperties["padding"];
  /** The text style; its font size must be set. */
  readonly textStyle: CSSProperties & { fontSize: number };
  /** Between the task and the progress row; 10 design units by default. */
  readonly gap?: number;
}

/**
 * One quest: its task, a progress bar and the count. A quest that moved
 * since the list was last shown replays its progress and, once finished,
 * shows as completed; a weekly one then raises the won-loot-box pop-up.
 */
export function QuestItem({ quest, padding, textStyle, gap }: QuestItemProps) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const navigator = useNavigator();
  const popUp = useWatch(lootboxWonPopUpDisplayProvider);
  // The bar's shares are divided by this number, so it must not be zero.
  const target = questTarget(quest);
  // No previous level means there is nothing to replay: the effect below does nothing and the row
  // is drawn in its end state.
  const animated = quest.previousLevel !== null;
  const slug = quest.mission.slug;
  // What this quest played is kept above the row, which the list unmounts as it scrolls away.
  const played = useWatch(questRowsPlayedProvider);
  // Read once, when the row mounts, so that later renders cannot move the starting point. It is 0
  // when no elapsed time is known yet.
  const [ranBefore] = useState(() => played.elapsed(clock.now()) ?? 0);
  // A finished quest that still has a run to show starts as not completed, since the completed
  // look hides the bar and the count that the run animates. It starts completed when nothing is to
  // be replayed or the whole run time has already passed.
  const [completed, setCompleted] = useState(
    quest.mission.isDone && (!animated || ranBefore >= QUEST_RUN_MS),
  );
  // Starts at the share already played, so the first paint of a row mounted again halfway shows
  // 0.5 and not an empty bar that then jumps. The cap at 1 covers a row that mounts long after the
  // run.
  const controller = useAnimationController({
    duration: QUEST_RUN_MS,
    value: Math.min(1, ranBefore / QUEST_RUN_MS),
  });
  const t = useAnimationValue(controller);
  // The effect runs once and would otherwise keep the first render's quest. Refreshing this on
  // each render lets its late callbacks see whether the quest is done, and its cadence, as they
  // are when they fire.
  const latest = useRef(quest);
  latest.current = quest;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one run on the screen's timeline
  useEffect(() => {
    if (!animated) return;
    // Both serve the cleanup: the first cancels a pop-up still waiting, the second tells a late
    // promise callback that the row is gone.
    let cancelPopUp: (() => void) | null = null;
    let alive = true;
    // The answer says when this quest's run began, which may be before this mount, and whether
    // this row is to play the sound.
    const run = played.run(slug, clock.now());
    if (run.sound) void read(audioCacheProvider).play("xpLevelUp");
    // Only weekly quests get past this point. The notifier is asked when the delay ends, not when
    // it is set, and the flag goes up only if it agrees.
    const raisePopUp = (afterMs: number) => {
      if (latest.current.cadence !== "weekly") return;
      cancelPopUp = clockDelay(clock, afterMs, () => {
        if (played.raisePopUp(slug)) setState(lootboxWonPopUpDisplayProvider, { read }, true);
      });
    };
    // Time since the run began, not since this mount: near zero for a fresh run, larger for a row
    // that scrolled away and came back.
    const elapsed = clock.now() - run.startedAt;
    if (elapsed >= QUEST_RUN_MS) {
      // Drawn after the runs: the end state, and the pop-up only if its moment is still ahead.
      controller.value = 1;
      // Read from the ref; a quest that moved but is not finished keeps its bar and count.
      if (latest.current.mission.isDone) {
        setCompleted(true);
        // A null, zero or negative answer raises nothing here. A positive one waits just the time
        // that remains, so unmounting and mounting the row again does not restart the wait.
        const due = played.popUpDueIn(slug, clock.now());
        if (due !== null && due > 0) raisePopUp(due);
      }
    } else {
      // Plays on from the share already run: with a quarter of the run time gone it starts at
      // 0.25, which keeps the row on the schedule set by its start time.
      void controller.forward(elapsed / QUEST_RUN_MS).then((finished) => {
        // Three reasons to stop: the run was cut short, the row has unmounted, or the quest has
        // only progressed. In the last case the row stays as the run left it.
        if (!finished || !alive || !latest.current.mission.isDone) return;
        setCompleted(true);
        // The completed look is shown for half a second on the view's clock before the pop-up flag
        // goes up.
        raisePopUp(500);
      });
    }
    // After this neither the promise nor a waiting pop-up can act for a row that is gone. The
    // run's start stays in the notifier, which is what lets the next mount resume.
    return () => {
      alive = false;
      cancelPopUp?.();
      controller.stop();
    };
  }, []);
  // A row without a replay takes the values at share 1: full progress, only the new count showing,
  // normal scale.
  const v = questRowAt(animated ? t : 1);
  // Example with target 10, previous level 2 and current level 5: from is 0.2, and at half
  // progress the fill is 0.2 + 0.3 * 0.5 = 0.35, drawn as 35%. Without a previous level both ends
  // are equal and the bar stands still. The drawn width is clamped to 0 to 100%, so a level above
  // the target does not overflow the track.
  const from = (quest.previousLevel ?? quest.currentLevel) / target;
  const fill = from + (quest.currentLevel / target - from) * v.progress;
  const weekly = quest.cadence === "weekly";
  // A share of the reward column's own height, as the translation is in percent: at the end of the
  // slide 0.6 moves it up by 60%, and 0.2 moves a weekly column by 20%. A quest without a previous
  // index does not slide.
  const slideBy = quest.previousIndex === null ? 0 : weekly ? 0.2 : 0.6;
  const picture = weekly ? questLootBoxPicture(quest) : null;
  // Three quarters of the text size, so 16 gives 12. The two counts lie over each other with
  // absolute positions and give their box no height, so it is set from this size: 12 * 1.4 = 16.8
  // px.
  const countSize = textStyle.fontSize * 0.75;
  // An unfinished row opens its description on a tap; a completed one ignores the tap unless the
  // won-loot-box flag is up.
  const tap = () => {
    if (completed && !popUp) return;
    void navigator.pushPage({
      name: "quest_description",
      page: dialogPage({ barrierColor: "rgba(14, 14, 14, 0.8)", barrierDismissible: true }),
      // The dialog keeps the quest as it was in the render that was tapped; a newer quest given to
      // the row does not reach a dialog already open.
      build: () => <QuestDescriptionPopUp quest={quest} onClose={() => navigator.pop()} />,
    });
  };
  // Completion swaps parts of the tile: the text side fades to 0.4 and loses its bar and count,
  // and the badge takes the place of the reward column. The data-completed attribute is present
  // only in that state.
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="questItem"
      playSound
      testId="quest-item"
      onTap={tap}
      style={{ width: "100%" }}
      child={
        <div
          data-completed={completed ? "" : undefined}
          style={{
            display: "flex",
            alignItems: "center",
            background: color(TILE),
            borderRadius: 4,
            padding,
            boxSizing: "border-box",
          }}
        >
          <div style={{ flex: 8, minWidth: 0, opacity: completed ? 0.4 : 1 }}>
            <EmojiText
              text={quest.description}
              style={{ ...textStyle, color: textStyle.color ?? "white" }}
              richStyle={{ ...boldItalicTextStyle, fontSize: textStyle.fontSize }}
            />
            {!completed && (
              <>
                <div style={{ height: h(gap ?? 10, screen) }} />
                <div style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}>
                  <div
                    style={{
                      flex: 7,
                      height: h(6, screen),
                      borderRadius: h(3, screen),
                      background: color(BAR_TRACK),
                      overflow: "hidden",
                    }}
                  >
                    <div
                      data-testid="quest-progress-fill"
                      style={{
                        width: `${Math.max(0, Math.min(1, fill)) * 100}%`,
                        height: "100%",
                        borderRadius: h(3, screen),
                        background: color(BAR_FILL),
                      }}
                    />
                  </div>
                  <div
                    style={{
                      flex: 3,
                      position: "relative",
                      height: countSize * 1.4,
                      transform: `scale(${v.scale})`,
                    }}
                  >
                    {[
                      [questCount(quest.previousLevel ?? quest.currentLevel, target), v.oldCount],
                      [questCount(quest.currentLevel, target), v.newCount],
                    ].map(([text, opacity], i) => (
                      <span
                        // biome-ignore lint/suspicious/noArrayIndexKey: the old and the new count
                        key={i}
                        data-testid={i === 1 ? "quest-count" : undefined}
                        style={{
                          ...boldItalicTextStyle,
                          position: "absolute",
                          left: 0,
                          fontSize: countSize,
                          color: "white",
                          opacity: Number(opacity),
                        }}
                      >
                        {text}
                      </span>
                    ))}
                  </div>
                </div>
              </>
            )}
          </div>
          <div style={{ flex: 2, display: "flex", justifyContent: "center" }}>
            {completed ? (
              <CheckBadge
                size={textStyle.fontSize * 2}
                background={ORANGE}
                testId="quest-completed-icon"
              />
            ) : (
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  transform: `translateY(-${slideBy * v.slide * 100}%)`,
                }}
              >
                {picture !== null && (
                  <img src={assetUrl(picture)} alt="lootbox" style={{ width: w(40, screen) }} />
                )}
                <span
                  style={{
                    ...boldItalicTextStyle,
                    fontSize: textStyle.fontSize,
                    color: color(ORANGE),
                    whiteSpace: "nowrap",
                  }}
                >
                  + XP
                </span>
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
