/*
 * Draws the contest screen: an app bar with an info dialog, a row of three tabs with a sliding
 * indicator, and the chosen tab's section below. Two indexes drive it: `page`, local state that
 * picks the section, and a provider value that places the highlight. A tap sets both, while a tab
 * chosen from outside moves the highlight alone. After the first frame the screen asks for the
 * rewards and all the boards, and the sections are mounted without being passed any data.
 */
import { useState } from "react";
import { useOnMount } from "@/core/lifecycle";
import { notifierProvider, useListen, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import {
  battleOverWithTopDialogProvider,
  dadaduzuvTabIndexFromOutside,
} from "@/state/dadaduzuv/dadaduzuv_screen_providers";
import { BaseNotifier } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { useAfterFirstFrame } from "@/widgets/animation/use_after_first_frame";
import { DynamicBackgroundPage } from "@/widgets/backgrounds/dynamic_background_page";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { RateUsDialogScreen } from "@/widgets/popups/rate_us_dialog_screen";
import { WIP } from "@/widgets/retry/wip";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  FADED_BLUE,
  regularTextStyle,
  SLATE_GREY,
  STEEL_GREY,
} from "@/widgets/theme";
import { DADADUZUV_TABS, initialIndexOf, TAB_INFO } from "./dadaduzuv_tabs";
import { LiveDadaduzuvSection } from "./live/live_dadaduzuv_section";
import { DadaduzuvLastWeekView } from "./results/last_week_view";
import { DadAduzuvYesterdayView } from "./results/yesterday_view";

const TAB_LINE = STEEL_GREY;
const INDICATOR = SLATE_GREY;

/** The highlighted tab while the screen shows; back to 0 on the next visit. */
const wargoundTabIndexProvider = notifierProvider(() => new BaseNotifier<number>(0), {
  name: "_wargoundTabIndexProvider",
  autoDispose: true,
});

export interface DadaduzuvLeaderboardScreenProps {
  /** A `DadaduzuvTabs` member from the route; anything else counts as none. */
  readonly initialTab?: unknown;
}

/** The weekly contest: live boards, yesterday's and last week's results. */
export function DadaduzuvLeaderboardScreen({ initialTab }: DadaduzuvLeaderboardScreenProps) {
  return <DynamicBackgroundPage pageName="rivals" page={<ScreenBody initialTab={initialTab} />} />;
}

/**
 * Holds the screen's state and layout. Lengths go through `w`, `h` and `sp` with the current
 * screen size, so they must be computed during render and not kept as constants.
 */
function ScreenBody({ initialTab }: DadaduzuvLeaderboardScreenProps) {
  const screen = useScreenSize();
  const read = useRead();
  // Worked out once, on the first render. An outside choice from 0 to 2 wins over the route:
  // "lastweek" with null outside gives 2, but with 1 outside gives 1. Later changes of either
  // value do not alter it, which lets it serve below as the tab to return to.
  const [initialIndex] = useState(() =>
    initialIndexOf(initialTab, read(dadaduzuvTabIndexFromOutside)),
  );
  // Decides which section is mounted. Just one is in the tree at a time, so a section's local
  // state is lost when the player moves to another tab.
  const [page, setPage] = useState(initialIndex);
  // The highlight, kept apart from `page`. It starts at 0 and gets the opening index only in the
  // after-first-frame callback, so a screen opened on last week first draws the highlight on live.
  const selected = useWatch(wargoundTabIndexProvider);
  const config = useWatch(remoteConfigServiceProvider);
  // Watched and handed on as `show`, so the rating dialog can follow a change that comes while the
  // screen is already open.
  const rateUs = useWatch(battleOverWithTopDialogProvider);

  // Logs the view of the opening tab; `showPage` logs the later ones. The index needs no check
  // because `initialIndexOf` returns only 0, 1 or 2.
  useOnMount(() => {
    void read(analyticsServiceProvider).logEvent(TAB_INFO[DADADUZUV_TABS[initialIndex]!].event);
  });
  // The requests start in this order, which the screen's test checks from the rewards to last
  // week's MVPs. None is awaited, so a slow answer does not hold up the next request or the
  // highlight. The tab flags are not consulted: boards of closed tabs are asked for too.
  useAfterFirstFrame(() => {
    void read(dadaduzuvMVPsRewardStateNotifier.notifier).getDadaduzuvMVPsReward();
    const board = read(dadaduzuvLeaderboardProvider.notifier);
    void board.getDadaduzuvLeaderboardToday();
    void board.getDadaduzuvLeaderboardThisWeek();
    void board.getDadaduzuvLeaderboardYesterday();
    void board.getDadaduzuvLeaderboardLastweek();
    void board.getYesterdayClubMVPs();
    void board.getLastweekClubMVPs();
    setState(wargoundTabIndexProvider, { read }, initialIndex);
  }, "dadaduzuv-start");
  // Moves the highlight but leaves `page` alone. When the outside value goes back to null, the
  // highlight returns to the opening tab: after 2 and then null on a screen opened on live, it is
  // 0 again.
  useListen(dadaduzuvTabIndexFromOutside, (_, next) =>
    setState(wargoundTabIndexProvider, { read }, next ?? initialIndex),
  );

  // Sets the section and the highlight together, then logs the page's event. A tap on the page
  // already shown stops at the first line, so it does not count as a second view.
  const showPage = (index: number) => {
    if (index === page) return;
    setPage(index);
    setState(wargoundTabIndexProvider, { read }, index);
    void read(analyticsServiceProvider).logEvent(TAB_INFO[DADADUZUV_TABS[index]!].event);
  };

  const line = `${w(1, screen)}px solid ${color(TAB_LINE)}`;
  // The indicator is centred in its third of the row. On a 390 px wide screen with a `tabWidth` of
  // 120, a third is 130 and the inset is (130 - 120) / 2 = 5, so tab 2 gives 66.67% + 5px. The
  // percentage refers to the row and the pixels to the screen, so the row must span the full
  // screen width for the two to agree.
  const tabWidth = w(120, screen);
  return (
    <div
      data-testid="dadaduzuv-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <LumoAppBar
        title={
          <span style={{ display: "inline-flex", alignItems: "center", gap: w(6, screen) }}>
            <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), color: "#fff" }}>
              Vovorovivo
            </span>
            <span data-testid="dadaduzuv-info-button" style={{ display: "inline-flex" }}>
              <DialogScreen
                buttonType="dadaduzuvInfo"
                aspectRatio={0.8914285714285715}
                onOpen={() =>
                  void read(analyticsServiceProvider).logEvent("dadaduzuvInfoDialogShown")
                }
                child={<InfoGraphicCircleWidget />}
                modal={<DadaduzuvInfoContent />}
              />
            </span>
          </span>
        }
      />
      <div style={{ position: "relative", height: h(45, screen), flexShrink: 0 }}>
        <RateUsDialogScreen trigger="battleOverWithTop" show={rateUs} />
        <div
          data-testid="dadaduzuv-tab-indicator"
          style={{
            position: "absolute",
            top: h(10, screen),
            left: `calc(${(selected * 100) / 3}% + ${(screen.width / 3 - tabWidth) / 2}px)`,
            width: tabWidth,
            height: h(26, screen),
            background: color(INDICATOR),
            transition: "left 300ms",
          }}
        />
        <div
          role="tablist"
          style={{ position: "absolute", top: h(10, screen), left: 0, right: 0, display: "flex" }}
        >
          {DADADUZUV_TABS.map((tab, index) => {
            const info = TAB_INFO[tab];
            // The config is watched, so a changed flag opens or closes the tab on the next render.
            const enabled = config[info.flag];
            // A closed tab's button has no click handler of its own; the tap is left to the `WIP`
            // wrapper. The first tab omits its left border and the last its right one, so the row
            // is open at both edges of the screen.
            const label = (
              <button
                type="button"
                role="tab"
                aria-selected={index === selected}
                data-testid={`dadaduzuv-tab-${tab}`}
                onClick={
                  enabled
                    ? () => {
                        // Played before `showPage` decides whether anything changes, so a tap on
                        // the current tab sounds as well.
                        void read(audioCacheProvider).play(SoundEvents.dadaduzuvTransition);
                        showPage(index);
                      }
                    : undefined
                }
                style={{
                  width: "100%",
                  height: h(25, screen),
                  padding: 0,
                  background: "transparent",
                  border: "none",
                  borderTop: line,
                  borderBottom: line,
                  borderLeft: index > 0 ? line : "none",
                  borderRight: index < DADADUZUV_TABS.length - 1 ? line : "none",
                  color: "#fff",
                  cursor: "pointer",
                  position: "relative",
                  ...(index === selected ? boldTextStyle : regularTextStyle),
                  fontSize: sp(14, screen),
                }}
              >
                {info.label}
                {tab === "live" && (
                  <span
                    style={{
                      position: "absolute",
                      top: h(4, screen),
                      marginLeft: w(2, screen),
                      width: w(6, screen),
                      height: w(6, screen),
                      borderRadius: "50%",
                      background: "#3DDC84",
                    }}
                  />
                )}
              </button>
            );
            // `flex: 1` gives the tabs equal widths, and the indicator's steps of a third depend
            // on that. The wrapper is active exactly when the flag is off and then answers a tap
            // with the message.
            return (
              <div key={tab} style={{ flex: 1 }}>
                <WIP active={!enabled} message="Coming Soon" child={label} />
              </div>
            );
          })}
        </div>
      </div>
      <div
        data-testid="dadaduzuv-page"
        data-page={DADADUZUV_TABS[page]}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overflowX: "clip",
          position: "relative",
        }}
      >
        {page === 0 && <LiveDadaduzuvSection />}
        {page === 1 && <DadAduzuvYesterdayView />}
        {page === 2 && <DadaduzuvLastWeekView />}
      </div>
    </div>
  );
}

/**
 * The icon sits centred in a column of fixed width, so the texts of the rows begin at the same
 * left edge however wide each icon is.
 */
function InfoRow({ icon, text }: { icon: React.ReactNode; text: string }) {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(12, screen) }}>
      <div style={{ width: w(50, screen), display: "flex", justifyContent: "center" }}>{icon}</div>
      <EmojiText
        text={text}
        style={{ ...regularTextStyle, fontSize: sp(14, screen), color: "#fff" }}
        textAlign="left"
      />
    </div>
  );
}

/**
 * A small rounded label that stands in for an icon in the info rows. `nowrap` keeps "7 Days" on
 * one line inside the narrow icon column.
 */
function GreyLabel({ text }: { text: string }) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        ...boldItalicTextStyle,
        fontSize: sp(12, screen),
        color: "#fff",
        background: color(FADED_BLUE),
        borderRadius: w(4, screen),
        padding: `${h(3, screen)}px ${w(6, screen)}px`,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** How the contest works, in three rows. */
function DadaduzuvInfoContent() {
  // The content fills the dialog's height and spreads its rows evenly. `border-box` counts the
  // padding within that height, so it does not overflow. In the last row the coin picture is
  // positioned absolutely with a negative left, so it sticks out past the label without shifting
  // the label's centring.
  const screen = useScreenSize();
  return (
    <div
      data-testid="dadaduzuv-info"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        padding: w(16, screen),
        boxSizing: "border-box",
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), color: "#fff" }}>
        How <span style={{ color: color(AMBER) }}>Vovorovivo works?</span>
      </span>
      <InfoRow icon={<GreyLabel text="7 Days" />} text={"Vovorovivo is a\nweekly battle."} />
      <InfoRow
        icon={
          <img
            alt=""
            src={assetUrl("assets/images/premium_coins.png")}
            style={{ width: w(40, screen) }}
          />
        }
        text={":MVPs: of clubs win\nupto :rupees: :5000!:"}
      />
      <InfoRow
        icon={
          <span style={{ position: "relative", display: "inline-flex", alignItems: "center" }}>
            <img
              alt=""
              src={assetUrl("assets/rewards/rupees.png")}
              style={{ position: "absolute", left: -w(10, screen), height: h(18, screen) }}
            />
            <GreyLabel text="999" />
          </span>
        }
        text={":MVPs: can redeem their\nwinnings :Instantly:"}
      />
    </div>
  );
}
