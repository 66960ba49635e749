/*
 * Holds the developer menu's visual test screens: size scaling, a pinned list on random data, a
 * copy of the home's top row, and contest views on sample clubs. Each screen is independent and
 * draws on production widgets, with data made here or read from app state. The top row shares the
 * home's post-render action state, so a finished animation here reports to that same state. Random
 * draws and sample entries come from plain functions apart from the components.
 */
import { type ReactNode, useState } from "react";
import { DadaduzuvHighlightedClubWidget, TopRankingClubsWidget } from "@/app/dadaduzuv";
import { DailyQuestStreakScreen } from "@/app/daily_streak";
import { HomeScreenEnergyBox } from "@/app/home/home_top_row";
import { useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { h, sp, useScreenSize, w } from "@/core/units";
import { Club } from "@/models/club";
import { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import { homeScreenPostRenderActionProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { AnimatedCurrencyV2 } from "@/widgets/counters/animated_currency_v2";
import { RaisedButton } from "@/widgets/dev_tools/dev_tools_kit";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { PinnedSliverList } from "@/widgets/lists/pinned_sliver_list";
import { AMBER, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { animateTopShardsProvider } from "./developer_providers";

/**
 * Spread last into several style objects, so its keys win over earlier ones of the same name.
 */
const white = { ...regularTextStyle, color: "#fff" };

/**
 * Puts a playground's content over the app's background image. The test id sits on the inner
 * layer, which clips whatever overflows the screen.
 */
function Transparent({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <AppBackgroundImage>
      <div data-testid={testId} style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        {children}
      </div>
    </AppBackgroundImage>
  );
}

/** Fixed sizes beside sizes scaled to the design, and the screen's metrics. */
export function UITestScreen() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  // Falls back to 1 where the environment defines no pixel ratio. The ratio turns logical into
  // physical size below: 390 by 844 at a ratio of 3 reads 1170.0 by 2532.0.
  const ratio = globalThis.devicePixelRatio ?? 1;
  // Each comparison pairs a fixed green box with a blue one of the same number scaled to the
  // screen; they match only where the scale is 1. `as const` keeps the literal type that the style
  // prop requires, since a plain string would not compile.
  const red = {
    background: "red",
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
  };
  // One element used in both comparisons, which is fine because React elements are immutable
  // descriptions. It must stretch itself: under the parent's centred alignment an empty div would
  // have no width.
  const line = <div style={{ height: 1, background: "black", alignSelf: "stretch" }} />;
  return (
    <div
      data-testid="ui-test-screen"
      style={{
        position: "absolute",
        inset: 0,
        background: "#303030",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "0 20px",
        boxSizing: "border-box",
        ...white,
      }}
    >
      <div style={{ height: 10, flexShrink: 0 }} />
      <div style={{ ...red, alignSelf: "stretch" }}>
        <span>Height comparison</span>
        {line}
        <div style={{ display: "flex", alignItems: "flex-start", gap: 10 }}>
          <div style={{ width: 100, height: 50, background: "green" }}>Box h:50</div>
          <div style={{ width: 100, height: h(50, screen), background: "blue" }}>Box h:50.h</div>
        </div>
      </div>
      <div style={{ ...red, alignSelf: "stretch" }}>
        <span>Width comparison</span>
        {line}
        <div style={{ width: 200, height: 20, background: "green" }}>Box w:200</div>
        <div style={{ width: w(200, screen), height: 20, background: "blue" }}>Box w:200.w</div>
      </div>
      <span style={{ background: "red", fontSize: 20 }}>Text font size 20</span>
      <span style={{ background: "red", fontSize: sp(20, screen) }}>Text font size 20.sp</span>
      <span>Image fitwidth to 200</span>
      <img
        src={assetUrl("assets/shards/bronze.png")}
        alt=""
        style={{ width: 200, objectFit: "contain" }}
      />
      <div style={{ flex: 1 }} />
      <span>Logical DPI: {ratio}</span>
      <span>
        Logical size: Size({screen.width.toFixed(1)}, {screen.height.toFixed(1)})
      </span>
      <span>
        Physical size: Size({(screen.width * ratio).toFixed(1)},{" "}
        {(screen.height * ratio).toFixed(1)})
      </span>
      <span>TextScaleFactor: 1.0</span>
      <span>Top Padding: 0.0</span>
      <RaisedButton
        testId="ui-test-back"
        label="Back"
        onPressed={() => navigator.pop()}
        style={{ width: "100%", height: 60, marginBottom: 8 }}
      />
    </div>
  );
}

/** What one draw of the sliver list shows: n items and the pinned index. */
export function drawSliverList(nextInt: (max: number) => number): {
  count: number;
  pinned: number;
} {
  // `nextInt(max)` is expected to give 0 to max - 1, so the count runs from 0 to 18. The count is
  // drawn before the pinned index, an order that a scripted `nextInt` has to follow.
  const count = nextInt(19);
  // Keeps the pinned index in the first half of the list and the bound at 1 or more. A count of 18
  // gives 9 - 1 = 8, so indexes 0 to 7; a count of 5 gives 2 - 1 = 1, so only 0. Without the
  // special case, a count of 3 would give a bound of 0 and a count of 0 would give -1.
  const bound = count < 4 ? 1 : Math.trunc(count / 2) - 1;
  // With at least one item, the index is always below the count. With none it is 0 and points at
  // nothing, which is why the screen leaves the list out when the count is 0.
  return { count, pinned: nextInt(bound) };
}

function randomInt(max: number): number {
  // `Math.random()` stays below 1, so the result never reaches `max`; a `max` of 1 always gives 0.
  return Math.floor(Math.random() * max);
}

/** The kit's list with a pinned item, on a new random draw at each build. */
export function SliverListScreen({ nextInt = randomInt }: { nextInt?: (max: number) => number }) {
  const screen = useScreenSize();
  // The draw is not held in state, so any re-render changes both the count and the pinned item.
  // Pass a fixed `nextInt` for a repeatable list. The header height given to the list equals the
  // item height, so the pinned row keeps its size.
  const { count, pinned } = drawSliverList(nextInt);
  return (
    <Transparent testId="sliver-list-screen">
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div
          style={{ flex: 1, background: "green", display: "grid", placeItems: "center", ...white }}
        >
          Vovorovivo
        </div>
        <div style={{ width: "100%", height: h(300, screen) }} data-testid="sliver-list-box">
          {count > 0 && (
            <PinnedSliverList
              pinnedIndex={pinned}
              headerHeight={h(80, screen)}
              itemCount={count}
              spacing={0}
              pinThreshold={0}
              itemBuilder={(i) => (
                <div
                  data-testid={`sliver-item-${i}`}
                  data-pinned={i === pinned}
                  style={{
                    width: "100%",
                    height: h(80, screen),
                    background: i === pinned ? "red" : "blue",
                    display: "grid",
                    placeItems: "center",
                    ...white,
                  }}
                >
                  {String(i)}
                </div>
              )}
            />
          )}
        </div>
      </div>
    </Transparent>
  );
}

function TopRow() {
  const screen = useScreenSize();
  const read = useRead();
  // Names the action whose turn it is. Each counter animates only while the step equals its own
  // name, so the two never animate together.
  const step = useWatch(homeScreenPostRenderActionProvider);
  // When its animation completes, a counter reports through this notifier with the same name it
  // was started by; the two names must stay in step.
  const steps = read(homeScreenPostRenderActionProvider.notifier);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "space-between",
        width: "100%",
      }}
    >
      <img src={assetUrl("assets/svgs/logo.svg")} alt="Logo" style={{ height: h(33, screen) }} />
      <HomeScreenEnergyBox step={step} />
      <AnimatedCurrencyV2
        source="home"
        animateChange={step === "updateCurrency"}
        onComplete={() => steps.actionDone("updateCurrency")}
      />
      <AnimatedCredits
        source="playGround"
        animateChange={step === "updateCredits"}
        onComplete={() => steps.actionDone("updateCredits")}
      />
    </div>
  );
}

/** A copy of the home's top row, the animation switch and an info circle. */
export function PlayGroundScreen() {
  const screen = useScreenSize();
  const container = useContainer();
  // A press writes the opposite of the value seen in this render, and watching it redraws the
  // button: false reads "Enable Animation", true reads "Disable Animation".
  const animate = useWatch(animateTopShardsProvider);
  return (
    <Transparent testId="playground-screen">
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
      >
        <div style={{ height: 20 }} />
        <TopRow />
        <div style={{ height: 40 }} />
        <LumoButton
          testId="playground-animation"
          logAnalytics={false}
          width={screen.width * 0.8}
          color={AMBER}
          onPressed={() => setState(animateTopShardsProvider, container, !animate)}
          child={
            <span style={{ ...boldTextStyle, color: "#fff", fontSize: sp(15, screen) }}>
              {animate ? "Disable Animation" : "Enable Animation"}
            </span>
          }
        />
        <div style={{ flex: 1 }} />
        <DialogScreen
          event="viewedDailyRewards"
          aspectRatio={75 / 131}
          modal={<DailyQuestStreakScreen />}
          child={<InfoGraphicCircleWidget />}
        />
        <div style={{ flex: 1 }} />
      </div>
    </Transparent>
  );
}

const sampleClub = (id: string, name: string, slug: string) =>
  new Club({ id, name, slug, color: "fffff" });

/**
 * Only the club and its two scores vary; each sample entry has the same 2800 users.
 */
const entry = (club: Club, battleRating: number, totalBattlePoints: number) =>
  new DadaduzuvDailyLeaderboardEntry({ club, battleRating, totalBattlePoints, totalUsers: 2800 });

/** The three sample clubs of the contest playground, made once per page. */
export function sampleEntries(): DadaduzuvDailyLeaderboardEntry[] {
  // Listed by falling battle points: 500000, 450000, 400000. The ratings do not follow that order,
  // as the first and third tie at 1200 with 985 between them, so sorting by rating would give
  // another ranking.
  return [
    entry(sampleClub("1", "Ahmedabad", "ahmedabad"), 1200, 500000),
    entry(sampleClub("2", "Lucknow", "lucknow"), 985, 450000),
    entry(sampleClub("3", "Jaipur", "jaipur"), 1200, 400000),
  ];
}

/** Two contest views over sample clubs. */
export function DezedevadPlayground() {
  const screen = useScreenSize();
  // The function itself is passed, not its result: React calls it for the first render only, and
  // later renders keep the same array and entries.
  const [entries] = useState(sampleEntries);
  // Built anew on each render, unlike the list above. It reuses club id "1" for a different club,
  // which causes no clash here because the two views receive their data separately.
  const highlighted = entry(sampleClub("1", "Bangalore", "bangalore_raiders"), 785, 500000);
  return (
    <Transparent testId="dezedevad-playground">
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-around",
          height: "100%",
        }}
      >
        <div style={{ position: "relative", height: "40%", margin: `0 20px 0 ${w(45, screen)}px` }}>
          <DadaduzuvHighlightedClubWidget
            rank={5}
            entry={highlighted}
            prize={1000}
            isCompact={false}
          />
        </div>
        <div style={{ position: "relative", height: "40%", margin: `0 ${w(16, screen)}px` }}>
          <TopRankingClubsWidget entries={entries} />
        </div>
      </div>
    </Transparent>
  );
}
