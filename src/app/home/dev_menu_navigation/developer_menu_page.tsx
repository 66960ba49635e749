/*
 * Builds the developer menu: a rail of tools on the left, the chosen tool beside it and a log-out
 * control in the app bar. The selected index lives in a provider that the rail writes and the page
 * watches, and it picks an entry from a table of tools. One of those tools is a list of previews,
 * whose rows push their screens as new pages with sample or current data. The crowning preview
 * runs its own loads first and shows the crowning or a failure text depending on how they end.
 */
import { lazy, type ReactNode, Suspense, useState } from "react";
import { BattleLootScreen, JoiningBattleScreenV2, YourContributionScreen } from "@/app/battle";
import { FTUEClubSelection, StateSelectionPage } from "@/app/club_selection";
import { LastWeekCrowningHost } from "@/app/dadaduzuv";
import { RMGScreen } from "@/app/rmg";
import { CreateShardScreen } from "@/app/shards";
import { useOnMount } from "@/core/lifecycle";
import { useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import { DadaduzuvMVPLootReward } from "@/models/dadaduzuv_leaderboard";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { NavigationRail, type RailDestination } from "@/widgets/dev_tools/dev_tools_kit";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { AppVersion } from "@/widgets/loaders/app_version";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { AMBER, boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { DeveloperIcon, ForwardArrowIcon, LogoutIcon, PersonIcon, StorageIcon } from "./dev_icons";
import { selectedIndexProvider } from "./developer_providers";
import { logOutSequence } from "./developer_sequences";
import { LocalStorageUtilsScreen } from "./local_storage_utils_screen";
import {
  DezedevadPlayground,
  PlayGroundScreen,
  SliverListScreen,
  UITestScreen,
} from "./playground_screens";
import { UserDetailsHelperScreen } from "./user_details_helper_screen";
import { XPUpdateScreen } from "./xp_update_screen";

/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 * The import runs when the preview is first rendered and needs a Suspense around it.
 */
const LazyLiveLeaderboardV2 = lazy(() =>
  import("@/app/dadaduzuv").then((m) => ({
    default: m.DadaduzuvLiveLeaderboardV2,
  })),
);

/** The reward the crowning preview opens on. */
const SAMPLE_REWARD = new DadaduzuvMVPLootReward({
  clubName: "Bangalore",
  clubRank: 4,
  rewardAmount: 1000,
});

/** Where the crowning preview stands: its loads running, done, or one of them failed. */
type PreviewLoad =
  { readonly done: false } | { readonly done: true; readonly failure: string | null };

/** The contest's loads the preview needs, by slice, as the failure names them. */
const PREVIEW_SLICES = [
  ["lastWeek", "last week's board"],
  ["lastWeekMVPs", "last week's MVPs"],
] as const;

/**
 * A rejection can carry any value, not just an Error, so other values are turned into text.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The rewarded crowning with the sample reward, once last week's board has been asked for;
 * a load that fails is named in its place.
 */
function CrowningPreview() {
  const read = useRead();
  // Starts as not done, and the effect below sets it once, whether the loads succeed or fail.
  const [load, setLoad] = useState<PreviewLoad>({ done: false });
  useOnMount(() => {
    const contest = read(dadaduzuvLeaderboardProvider.notifier);
    // The three loads run side by side. If one rejects, the handler at the end takes its error at
    // once without waiting for the others.
    Promise.all([
      contest.getDadaduzuvLeaderboardLastweek(),
      contest.getLastweekClubMVPs(),
      read(dadaduzuvMVPsRewardStateNotifier.notifier).getDadaduzuvMVPsReward(),
    ]).then(
      () => {
        // Read only after the loads have settled. A load can fail without rejecting, in which case
        // the joined promise still resolves and the status is the only trace of it.
        const status = read(dadaduzuvLoadStatusProvider);
        // Keeps the names of the failed slices in the table's order. If only lastWeek failed, the
        // text is "Could not load last week's board"; if both did, it goes on with "and last
        // week's MVPs".
        const failed = PREVIEW_SLICES.filter(([slice]) => status[slice] === "failed").map(
          ([, name]) => name,
        );
        setLoad({
          done: true,
          failure: failed.length > 0 ? `Could not load ${failed.join(" and ")}` : null,
        });
      },
      (error: unknown) => setLoad({ done: true, failure: failureText(error) }),
    );
  });
  // Nothing is drawn while the loads run, so the crowning does not mount before its data has been
  // asked for.
  if (!load.done) return null;
  if (load.failure !== null) {
    return (
      <p
        role="alert"
        data-testid="crowning-preview-failure"
        style={{ ...regularTextStyle, color: "white", padding: 20, margin: 0 }}
      >
        {load.failure}
      </p>
    );
  }
  // Reached only after the loads, so the host finds their results in the shared state. The reward
  // shown is the sample one and not the loaded one.
  return <LastWeekCrowningHost form="second" reward={SAMPLE_REWARD} />;
}

/** Pixels between the version label and the list's corner. */
const VERSION_ROOM = 8;

/** One row of the preview list: its title and the screen it opens. */
export interface MenuItem {
  /**
   * Also the row's React key and part of its test id, so it must be unique in the list.
   */
  readonly title: string;
  /**
   * A function, so that building the list does not create the screens; each is made when its page
   * is built.
   */
  readonly screen: () => ReactNode;
}

/**
 * Stands in for callbacks a screen requires but a preview has no use for.
 */
function noop() {}

/** The preview rows; the battle id of "Battle end" is the one held when the list is built. */
export function previewRows(battleID: string): MenuItem[] {
  // The battle id is closed over here, so a row keeps the value it was built with.
  return [
    {
      title: "FTUE State selection",
      // Neither finishing nor failing leads anywhere in the preview; the developer leaves by going
      // back.
      screen: () => <StateSelectionPage onDone={noop} onError={noop} />,
    },
    { title: "FTUE Club selection", screen: () => <FTUEClubSelection /> },
    { title: "UI Test", screen: () => <UITestScreen /> },
    { title: "Playground", screen: () => <PlayGroundScreen /> },
    { title: "Sliver List", screen: () => <SliverListScreen /> },
    { title: "DezedevadPlayground", screen: () => <DezedevadPlayground /> },
    {
      title: "Dezedevad Animation",
      // The relative, full-height box is what absolutely positioned content inside the preview
      // measures itself against.
      screen: () => (
        <div style={{ position: "relative", height: "100%" }}>
          <CrowningPreview />
        </div>
      ),
    },
    {
      title: "Battle Loot",
      // Fixed sample values, so the screen can be shown without a finished battle.
      screen: () => <BattleLootScreen clubRank={2} userRank={2} spinsWon={2} />,
    },
    { title: "Battle end", screen: () => <YourContributionScreen battleID={battleID} /> },
    { title: "Battle Joining Screen v2", screen: () => <JoiningBattleScreenV2 developerMode /> },
    { title: "RMG Coming soon", screen: () => <RMGScreen /> },
    {
      title: "Wargound Live leaderboard v2",
      // The background sits outside the Suspense, so it is already visible while the leaderboard's
      // code is still loading.
      screen: () => (
        <AppBackgroundImage>
          <Suspense fallback={null}>
            <LazyLiveLeaderboardV2 />
          </Suspense>
        </AppBackgroundImage>
      ),
    },
  ];
}

/** The preview list: its rows are built once, when the list first shows. */
function DeveloperMenu() {
  // Reads without subscribing: a change of battle does not redraw the list.
  const read = useRead();
  const navigator = useNavigator();
  // The screen size also sets the free room below the last row. If sp leaves 22 unchanged, that is
  // 8 + 22 * 1.5 = 41 pixels, enough for one line of the version label and its distance from the
  // edge.
  const screen = useScreenSize();
  // The initializer runs on the first render alone, so a battle that starts while the list is open
  // is not picked up. Choosing another tool and coming back mounts the list again and reads the
  // battle anew. Without an active battle the id is empty.
  const [rows] = useState(() =>
    previewRows(read(currUserBattleStateProvider).activeBattle?.id ?? ""),
  );
  return (
    <div style={{ position: "relative", height: "100%" }} data-testid="developer-preview-list">
      {/* Room after the last row for the version laid over the corner, so the list
          scrolls its last entry clear of it. */}
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          boxSizing: "border-box",
          paddingBottom: VERSION_ROOM + sp(22, screen) * 1.5,
        }}
      >
        {rows.map((row) => (
          <button
            key={row.title}
            type="button"
            data-testid={`preview-${row.title}`}
            onClick={() =>
              void navigator.pushPage({ name: "developer_preview", build: () => row.screen() })
            }
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              minHeight: 48,
              padding: "0 16px",
              background: "none",
              border: "none",
              color: "#fff",
              cursor: "pointer",
              ...regularTextStyle,
              fontSize: sp(16, screen),
              textAlign: "left",
            }}
          >
            <span style={{ flex: 1 }}>{row.title}</span>
            <ForwardArrowIcon />
          </button>
        ))}
      </div>
      <div style={{ position: "absolute", right: VERSION_ROOM, bottom: VERSION_ROOM }}>
        <AppVersion />
      </div>
    </div>
  );
}

/** The log-out control: a confirmation modal whose "Yes" signs the player out. */
function Logout() {
  const screen = useScreenSize();
  // Handed to the log-out sequence, which runs outside React and so cannot use the hooks for
  // reading state.
  const container = useContainer();
  // The sequence receives the navigation as a callback, so it decides at what point the player is
  // sent to the hooks route.
  const navigator = useNavigator();
  return (
    <DialogScreen
      buttonType="back"
      child={
        <span data-testid="developer-logout" style={{ color: "#fff", display: "grid", padding: 8 }}>
          <LogoutIcon />
        </span>
      }
      modal={
        <div
          data-testid="logout-modal"
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
            padding: "0 16px",
          }}
        >
          <span style={{ ...boldItalicTextStyle, fontSize: sp(24, screen), color: "#fff" }}>
            Log out?
          </span>
          <span
            style={{
              ...boldItalicTextStyle,
              fontSize: sp(18, screen),
              color: "#fff",
              textAlign: "center",
            }}
          >
            Are you sure want to log out? You will be returned to login screen
          </span>
          <LumoButton
            testId="logout-yes"
            logAnalytics={false}
            width={w(150, screen)}
            aspectRatio={3}
            color={AMBER}
            onPressed={() => void logOutSequence(container, () => navigator.goTo(appRoutes.hooks))}
            child={
              <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: "#fff" }}>Yes</span>
            }
          />
        </div>
      }
    />
  );
}

/**
 * The position is the link to the rail: entry n here belongs to destination n in the page below,
 * so the two lists must be changed together. The entries are functions, so only the selected tool
 * is created and switching unmounts the previous one along with its local state.
 */
const TOOLS: readonly (() => ReactNode)[] = [
  () => <CreateShardScreen />,
  () => <UserDetailsHelperScreen />,
  () => <XPUpdateScreen />,
  () => <LocalStorageUtilsScreen />,
  () => <DeveloperMenu />,
];

/** The hidden developer menu: the tools behind one rail, and the log-out. */
export function DeveloperMenuPage() {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  // Watched, so the rail's write to the provider is what redraws the page with the new tool.
  const selected = useWatch(selectedIndexProvider);
  // Rebuilt on each render because some icons depend on the screen size. The order must match
  // TOOLS: index 3, for example, is "Local storage" here and LocalStorageUtilsScreen there.
  const destinations: RailDestination[] = [
    {
      label: "Create shard",
      icon: (
        <img src={assetUrl("assets/shards/default.png")} alt="" style={{ width: w(40, screen) }} />
      ),
    },
    { label: "User details", icon: <PersonIcon /> },
    {
      label: "XP Update",
      icon: <span style={{ ...boldTextStyle, fontSize: sp(14, screen) }}>XP</span>,
    },
    { label: "Local storage", icon: <StorageIcon /> },
    { label: "Dev section", icon: <DeveloperIcon /> },
  ];
  // An index outside the table falls back to the first tool: a stored 7 finds nothing among the
  // five entries, so the shard tool is shown. The rail is still given the index as stored.
  const tool = TOOLS[selected] ?? TOOLS[0]!;
  return (
    <AppBackgroundImage>
      <div
        data-testid="developer-menu-page"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        <LumoAppBar
          title={
            <span style={{ ...boldTextStyle, fontSize: sp(18, screen), color: "#fff" }}>
              Developer Menu
            </span>
          }
          actions={[<Logout key="logout" />]}
          // Opened by its route, the menu is often the only page: back then leads to the
          // app's home rather than to a background a browser does not have.
          onBack={() => {
            if (navigator.canPop()) navigator.pop();
            else void navigator.goTo(appRoutes.home);
          }}
        />
        <div style={{ flex: 1, display: "flex", minHeight: 0 }}>
          <NavigationRail
            destinations={destinations}
            selectedIndex={selected}
            onSelected={(index) => setState(selectedIndexProvider, container, index)}
          />
          <div style={{ flex: 1, minWidth: 0, height: "100%" }} data-tool={selected}>
            {tool()}
          </div>
        </div>
      </div>
    </AppBackgroundImage>
  );
}
