/*
 * Loads the player's quests and shows them as a daily and a weekly list, with a loader while
 * waiting and a retry view on failure. Once the data arrives, the lists mount and set off a fixed
 * sequence: rows play their progress, then slide from their former positions, and finally the two
 * lists trade places if no daily quest is open. The moment the lists mount is recorded in
 * questRowsPlayedProvider, which lets rows drawn later join the same run instead of starting their
 * own. The won-lootbox pop-up is driven by a shared flag and belongs to the weekly list.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { AsyncValue, useContainer, useRead, useWatch } from "@/core/provider";
import {
  type AnimationController,
  Curves,
  clockDelay,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { Quest, QuestCadenceEnum } from "@/models/quest";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { questsFutureProvider } from "@/state/quests/quest_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { setState } from "@/util/notifier_extensions";
import { VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { VirtualList } from "@/widgets/lists/virtual_list";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import {
  lootboxWonPopUpDisplayProvider,
  QuestItem,
  WonLootBoxWidget,
} from "@/widgets/quests/quest_item";
import { questRowsPlayedProvider } from "@/widgets/quests/quest_rows_played";
import { dailyEndTime, weeklyEndTime } from "@/widgets/quests/quest_texts";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { boldItalicTextStyle, regularTextStyle } from "@/widgets/theme";
import { CountdownTimer } from "@/widgets/time/countdown_timer";

/**
 * In design units like the height below, so a row is first estimated at 70 + 8 = 78 units.
 */
const ROW_GAP = 8;
/** A quest's height before it is measured, in design units. */
const QUEST_DESIGN_HEIGHT = 70;

/** Moves its child from `offset` (in shares of its own size) to its place as `controller` runs. */
export function SlideTransitionWidget({
  controller,
  offset,
  children,
}: {
  controller: AnimationController;
  offset: { x: number; y: number };
  children: ReactNode;
}) {
  // The eased progress leaves k as the share of the way still to go. With a y offset of 0.9 the
  // child starts 90% of its height lower, is 45% lower when the eased value is 0.5, and ends in
  // place.
  const t = Curves.easeInOut(useAnimationValue(controller));
  const k = 1 - t;
  return (
    <div style={{ transform: `translate(${offset.x * k * 100}%, ${offset.y * k * 100}%)` }}>
      {children}
    </div>
  );
}

/** Runs `controller` once, `ms` after the view first shows, while it still shows. */
function useRunAfter(controller: AnimationController, ms: number) {
  const clock = useClock();
  // Set when the delay fires, not when it is scheduled. An effect that is cleaned up early and run
  // again therefore waits the full time anew, while one that has already fired stays quiet.
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    const cancel = clockDelay(clock, ms, () => {
      ran.current = true;
      void controller.forward();
    });
    // Without this a view that has gone away would still start its controller.
    return cancel;
  }, [clock, controller, ms]);
}

/**
 * Tests the wrapper object and not the number, so an epochMs of 0 still yields a date; null and
 * undefined both become null.
 */
function toDate(value: { epochMs: number } | null | undefined): Date | null {
  return value ? new Date(value.epochMs) : null;
}

/** One cadence's quests under its header and count-down. */
export function QuestContainer({
  cadence,
  quests,
}: {
  cadence: QuestCadenceEnum;
  /**
   * The order is the order on screen, and each quest's slug serves as its row's key, so slugs must
   * be unique within one list.
   */
  quests: readonly Quest[];
}) {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  // Milliseconds added to the device's time to get the count-down's current time.
  const offset = useWatch(networkTimeOffsetProvider);
  const controller = useAnimationController({ duration: 300 });
  // The rows slide from 1700 to 2000 ms, and the lists begin to move just then. Changing one of
  // these delays means checking the other in QuestLists.
  useRunAfter(controller, 1700);
  const daily = cadence === "daily";
  // Taken anew on each render, so the end time and the count-down's start follow the current
  // moment.
  const deviceNow = new Date();
  // Without the user's end times the fallback rule applies, as once they have passed.
  const end = daily
    ? dailyEndTime(deviceNow, toDate(user?.dayEndTime))
    : weeklyEndTime(deviceNow, toDate(user?.weekEndTime));
  // Both containers watch the flag, but only the weekly one renders the dialog, which keeps it to
  // a single pop-up. Closing it writes false back to the same flag.
  const showPopUp = useWatch(lootboxWonPopUpDisplayProvider);
  const read = useRead();
  return (
    <div data-testid={`quest-container-${cadence}`} style={{ padding: `0 ${w(16, screen)}px` }}>
      <div style={{ display: "flex", alignItems: "center", gap: w(8, screen) }}>
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(14, screen),
            color: "white",
            background: color(daily ? 0xff9d4c94 : 0xff4c9d94),
            padding: `${h(3, screen)}px ${w(10, screen)}px`,
            borderRadius: 4,
          }}
        >
          {daily ? "Daily" : "Weekly"}
        </span>
        <div style={{ flex: 1 }} />
        {quests.length > 0 && (
          <>
            <span style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "white" }}>
              Refreshes in{" "}
            </span>
            <CountdownTimer endTime={end} now={new Date(deviceNow.getTime() + offset)} />
          </>
        )}
      </div>
      <div
        style={{
          height: 1,
          background: "rgba(255, 255, 255, 0.2)",
          margin: `${h(8, screen)}px 0`,
        }}
      />
      {daily && (
        <p
          style={{
            ...regularTextStyle,
            margin: `0 0 ${h(8, screen)}px`,
            fontSize: sp(12, screen),
            color: "white",
          }}
        >
          Reach daily goals and <span style={boldItalicTextStyle}>earn XP!</span>
        </p>
      )}
      {/* Only the quests near the view are mounted, and only they slide to their new place. */}
      <VirtualList
        testId={`quest-rows-${cadence}`}
        count={quests.length}
        estimateHeight={() => h(QUEST_DESIGN_HEIGHT + ROW_GAP, screen)}
        rowKey={(index) => quests[index]?.mission.slug ?? index}
        renderRow={(index) => {
          // The offset is the old index minus the new one. A quest now at 0 that was at 1 starts
          // one of its own heights lower and rises; one now at 1 that was at 0 starts one height
          // higher and sinks. A null previous index means no slide. A row mounted after the
          // controller has finished appears in place at once.
          const quest = quests[index] as Quest;
          return (
            <div style={{ paddingBottom: index < quests.length - 1 ? h(ROW_GAP, screen) : 0 }}>
              <SlideTransitionWidget
                controller={controller}
                offset={{ x: 0, y: quest.previousIndex === null ? 0 : quest.previousIndex - index }}
              >
                <QuestItem
                  quest={quest}
                  padding={`${h(10, screen)}px ${w(12, screen)}px`}
                  textStyle={{ ...regularTextStyle, fontSize: sp(12, screen), color: "white" }}
                />
              </SlideTransitionWidget>
            </div>
          );
        }}
      />
      {!daily && (
        <DialogScreen
          show={showPopUp}
          triggerDisabled
          aspectRatio={1.2}
          onClose={() => setState(lootboxWonPopUpDisplayProvider, { read }, false)}
          modal={<WonLootBoxWidget />}
          child={null}
        />
      )}
    </div>
  );
}

function QuestLists({ daily, weekly }: { daily: readonly Quest[]; weekly: readonly Quest[] }) {
  const screen = useScreenSize();
  const clock = useClock();
  const played = useWatch(questRowsPlayedProvider);
  const controller = useAnimationController({ duration: 300 });
  // The slide of the lists runs from 2000 to 2300 ms after the quests first show.
  useRunAfter(controller, 2000);
  // The rows' runs keep the screen's timeline, from the first frame that shows the quests.
  useEffect(() => played.begin(clock.now()), [played, clock]);
  // True when no daily quest is open, which includes an empty daily list: some finds nothing in
  // it, so the weekly list goes first.
  const swapped = !daily.some((quest) => !quest.mission.isDone);
  const dailyBox = <QuestContainer cadence="daily" quests={daily} />;
  const weeklyBox = <QuestContainer cadence="weekly" quests={weekly} />;
  // When swapped, the weekly list starts 0.9 of its height lower and the daily one 1.1 of its
  // height higher, so they first appear roughly in the usual order and then cross over. The two
  // branches nest the containers differently, so React remounts them if swapped changes, and their
  // delays start again.
  return (
    <div
      data-testid="quest-lists"
      style={{
        flex: 1,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: h(20, screen),
        paddingBottom: h(20, screen),
      }}
    >
      {swapped ? (
        <>
          <SlideTransitionWidget controller={controller} offset={{ x: 0, y: 0.9 }}>
            {weeklyBox}
          </SlideTransitionWidget>
          <SlideTransitionWidget controller={controller} offset={{ x: 0, y: -1.1 }}>
            {dailyBox}
          </SlideTransitionWidget>
        </>
      ) : (
        <>
          {dailyBox}
          {weeklyBox}
        </>
      )}
    </div>
  );
}

/** The player's daily and weekly quests. `flag` is what the route hands over; it changes nothing. */
export function QuestScreen(_props: { readonly flag?: boolean }) {
  const screen = useScreenSize();
  const container = useContainer();
  // The retry below must refresh this same provider, argument included, for its result to reach
  // the screen.
  const quests = useWatch(questsFutureProvider(true));
  // What the rows played is kept for the screen's life, across the rows the lists unmount.
  useWatch(questRowsPlayedProvider);
  useRouteAwareAnalytics(VYRERoutes.quests, appRouteObserver);
  return (
    <AppBackgroundImage>
      <div
        data-testid="quest-screen"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        <LumoAppBar
          title={
            <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), color: "white" }}>
              Quests
            </span>
          }
        />
        {AsyncValue.when(quests, {
          loading: () => (
            <div
              style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <Loader />
            </div>
          ),
          // The refresh promise is dropped because the outcome arrives through the watched
          // provider.
          error: () => (
            <div
              style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <RetryWidget onRetry={() => void container.refresh(questsFutureProvider(true))} />
            </div>
          ),
          // The lists mount only with data, so their delays count from the arrival of the quests
          // and not from the opening of the screen.
          data: (value) => <QuestLists daily={value.daily} weekly={value.weekly} />,
        })}
      </div>
    </AppBackgroundImage>
  );
}
