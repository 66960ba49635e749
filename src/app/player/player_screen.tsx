/*
 * Draws the Player page with its two tabs, Profile and Missions, and ties the coach marks to them.
 * A tab tap goes to the tab controller, whose listener updates the local selection and saves the
 * index in a provider, from which the screen reopens later. After the first frame the controller
 * itself is put in a provider, so that the steps can find it. Each tab has its own step provider:
 * the current step decides which mark or popup shows, and closing one reports it done and records
 * it as seen. Only the selected page is mounted, so leaving a tab unmounts its content.
 */
import { useEffect, useState } from "react";
import { MissionsAndSealsPopUp, MissionsScreen } from "@/app/missions";
import { UserPopupV2 } from "@/app/player_card";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { PLAYER_COACH_MARK } from "@/state/player/coach_mark_timing";
import {
  PlayerScreenTabController,
  playerScreenPostRenderActionProvider,
  playerScreenTabControllerProvider,
} from "@/state/player/player_screen_post_render_action_state_notifier";
import { profileTabIndexProvider } from "@/state/player/profile_tab_index_provider";
import { setState } from "@/util/notifier_extensions";
import { appRoutes } from "@/values/vyre_routes";
import { useAfterFirstFrame } from "@/widgets/animation/use_after_first_frame";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle, STEEL_GREY } from "@/widgets/theme";

const TAB_LINE = STEEL_GREY;
/**
 * Made once at module level, so the labels, the info button and the screen all use the same two
 * step providers.
 */
const profileSteps = playerScreenPostRenderActionProvider("profile");
const missionsSteps = playerScreenPostRenderActionProvider("missions");

interface TabItemUI {
  /**
   * A function and not an element, so a page's content is created only while its tab is selected.
   */
  readonly title: string;
  readonly page: () => React.ReactNode;
}

/**
 * The position here is the tab's index, used by the controller and saved in the provider.
 * Reordering would also break the info button, which tests for index 1, and the meaning of an
 * index already saved. The title "Profile" matters as well, since it picks the label that carries
 * the coach mark.
 */
const TABS: readonly TabItemUI[] = [
  {
    title: "Profile",
    page: () => <UserPopupV2 missionsEditable profileMode />,
  },
  { title: "Missions", page: () => <MissionsScreen /> },
];

function SettingsIcon({ size }: { size: number }) {
  // The gear is drawn around x = 13, reaching from 4.5 to 21.5, so the shift by -1 centres it at
  // 12 in the 24-wide box.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3.2h-4l-.4 2.7a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1c.5.4 1.1.7 1.7 1l.4 2.7h4l.4-2.7c.6-.3 1.2-.6 1.7-1l2.5 1 2-3.5L19.4 13ZM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7Z"
        transform="translate(-1 0)"
      />
    </svg>
  );
}

/** The info button of the Missions tab: the missions-and-seals explainer, by tap or by its step. */
function InfoButton() {
  const screen = useScreenSize();
  const read = useRead();
  // The popup opens by itself while this step is current; at other times a tap on the icon opens
  // it.
  const step = useWatch(missionsSteps);
  return (
    <span
      data-testid="player-info-button"
      style={{ padding: w(6, screen), display: "inline-flex" }}
    >
      <DialogScreen
        show={step === "missionsAndSealsPopup"}
        event="playerInfoButtonPressed"
        aspectRatio={312 / 350}
        onClose={() => {
          // Both calls are needed: `actionDone` moves the running steps on, while the flag records
          // that the player has seen the explainer. This also runs when the popup was opened by a
          // tap, so looking at it by hand counts as seen.
          read(missionsSteps.notifier).actionDone("missionsAndSealsPopup");
          read(ftueStateProvider.notifier).sawMissonsAndSealsPopup();
        }}
        child={<InfoGraphicCircleWidget />}
        modal={<MissionsAndSealsPopUp />}
      />
    </span>
  );
}

function ProfileTabLabel({ bold }: { bold: boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  // Once the flag is set, the label is returned without its coach mark wrapper. Until then the
  // wrapper is present, but its mark shows only while `step` is "profileTabHighlight".
  const seen = useWatch(ftueStateProvider).hasSeenProfileTabHighlight;
  const step = useWatch(profileSteps);
  const label = <TabLabel title="Profile" bold={bold} />;
  if (seen) return label;
  return (
    <LumoFTUE
      child={label}
      childAnchor={{ x: -1, y: 1 }}
      messageAnchor={{ x: -0.75, y: -1.4 }}
      messageWidth={w(250, screen)}
      messageHeight={h(50, screen)}
      message={
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span style={{ ...boldTextStyle, fontSize: sp(12, screen) }}>
            Profile = Your player card
          </span>
          <div style={{ height: h(5, screen) }} />
          <span style={{ ...regularTextStyle, fontSize: sp(12, screen) }}>
            Edit your player card here
          </span>
        </div>
      }
      show={step === "profileTabHighlight"}
      {...PLAYER_COACH_MARK}
      onDismiss={() => {
        // Ends the current step first and then sets the flag; the flag makes this component drop
        // the wrapper on its next render.
        read(profileSteps.notifier).actionDone("profileTabHighlight");
        read(ftueStateProvider.notifier).sawProfileTabHighlight();
      }}
      highlightType="profileTab"
      behaviour="info"
    />
  );
}

function TabLabel({ title, bold }: { title: string; bold: boolean }) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        ...(bold ? boldTextStyle : regularTextStyle),
        fontSize: sp(14, screen),
        color: "#fff",
      }}
    >
      {title}
    </span>
  );
}

/**
 * The home's first page: the player's own card (Profile) and the missions
 * and seals (Missions), with the coach marks that walk a new player through
 * each tab.
 */
export function PlayerScreen() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  // The saved index, which decides the bold label and the info button. The tab's background,
  // `aria-selected` and the visible page follow `selected` instead.
  const tabIndex = useWatch(profileTabIndexProvider);
  const settingsOn = useWatch(remoteConfigServiceProvider).enableSetting;
  // Watched so each tab's steps live while the screen shows.
  useWatch(profileSteps);
  useWatch(missionsSteps);
  // The initializer runs once per mount, so one controller serves the screen's whole life. It uses
  // `read` and not a watched value because later changes of the saved index must not build a new
  // one.
  const [controller] = useState(
    () => new PlayerScreenTabController(TABS.length, read(profileTabIndexProvider)),
  );
  // A local copy, needed because a change inside the controller does not make React render again.
  const [selected, setSelected] = useState(controller.index);

  // A tap on Missions calls `animateTo(1)`; the listener then sets `selected` to 1 and, as the
  // index is changing, saves 1 in the provider, which brings up the info button. A notification
  // outside such a change updates only `selected`. The value from `addListener` is returned as the
  // effect's cleanup, so it has to be the function that removes the listener.
  useEffect(
    () =>
      controller.addListener(() => {
        setSelected(controller.index);
        if (controller.indexIsChanging)
          setState(profileTabIndexProvider, { read }, controller.index);
      }),
    [controller, read],
  );
  // A layout effect, so this frame callback is queued before those of the pages' views:
  // their steps' `start` then finds the controller, already on the saved tab.
  useAfterFirstFrame(
    () => {
      // The saved index is read again, so a change made since the controller was created is still
      // followed. Moving comes before publishing: in the other order, a reader of the provider
      // could find the controller on the wrong tab.
      controller.animateTo(read(profileTabIndexProvider));
      setState(playerScreenTabControllerProvider, { read }, controller);
    },
    controller,
    true,
  );
  // Declared after the listener effect on purpose of order: React runs cleanups in the order of
  // declaration, so on unmount the listener is removed before the controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);

  // One border value for the lines above, below and between the tabs, scaled with the screen's
  // width. The first tab leaves out its left border, so a line appears only between two tabs.
  const line = `${w(2, screen)}px solid ${color(TAB_LINE)}`;
  return (
    <div
      data-testid="player-screen"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "transparent",
      }}
    >
      <LumoAppBar
        showBackButton={false}
        title={
          <span style={{ display: "inline-flex", alignItems: "center" }}>
            <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), color: "#fff" }}>
              Player
            </span>
            {tabIndex === 1 && <InfoButton />}
          </span>
        }
        actions={
          settingsOn
            ? [
                <LumoGestureDetector
                  key="settings"
                  logAnalytics
                  buttonType="settingPressed"
                  label="Settings"
                  testId="settings-button"
                  onTap={() => void navigator.pushTo(appRoutes.settings)}
                  child={<SettingsIcon size={sp(24, screen)} />}
                />,
                <div key="gap" style={{ width: w(10, screen) }} />,
              ]
            : []
        }
      />
      <div
        role="tablist"
        style={{ display: "flex", height: h(35, screen), borderTop: line, borderBottom: line }}
      >
        {TABS.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === selected}
            data-testid={`player-tab-${i}`}
            onClick={() => controller.animateTo(i)}
            style={{
              flex: 1,
              height: h(35, screen),
              padding: 0,
              border: "none",
              borderLeft: i === 0 ? "none" : line,
              background: i === selected ? color(TAB_LINE) : "transparent",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {tab.title === "Profile" ? (
              <ProfileTabLabel bold={i === tabIndex} />
            ) : (
              <TabLabel title={tab.title} bold={i === tabIndex} />
            )}
          </button>
        ))}
      </div>
      {/* Scrolls up and down only: a sideways swipe goes on to the home's pages. */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowX: "hidden",
          overflowY: "auto",
          touchAction: "pan-y",
          position: "relative",
        }}
      >
        {TABS.map((tab, i) => (
          <div
            key={tab.title}
            data-testid={`player-page-${i}`}
            hidden={i !== selected}
            style={{
              height: "100%",
              display: i === selected ? "flex" : "none",
              justifyContent: "center",
              paddingTop: h(10, screen),
            }}
          >
            {i === selected && tab.page()}
          </div>
        ))}
      </div>
    </div>
  );
}
