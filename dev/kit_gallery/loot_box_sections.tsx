/*
 * Shows the loot boxes, the claim reveal, the energy game and the after-action report by running
 * the app's widgets on fixed data. Apart from the plain loot-box grid, each view is mounted under
 * Scoped, which opens in-memory preferences, makes a provider container with canned repositories
 * and logging services, lets the section adjust the state and then renders. Views of the same page
 * differ through what their setup or overrides put into that container. Full pages also sit inside
 * OnItsSide, which swaps the shared design-size rule while they are mounted.
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import {
  type Override,
  overrideWithValue,
  ProviderContainer,
  ProviderScope,
  useContainer,
} from "@/core/provider";
import { DESIGN_SIZE, setDesignSizeRule } from "@/core/units";
import { AllLootBoxesResp, LootBox, LootBoxItem } from "@/models/loot_box";
import { Shard, UserShard } from "@/models/shard";
import { ShardOutcomeWithXP } from "@/models/shard_outcome";
import { VYREUser } from "@/models/vyre_user";
import { forceEnablePortraitModeProvider } from "@/overlay/page_handler/page_handler_providers";
import { AfterActionReportScreen } from "@/overlay/pages/after_action_report/after_action_report_page";
import {
  FeedbackFieldAndButton,
  RateOverlayV2,
} from "@/overlay/pages/after_action_report/rating_views";
import {
  feedbackProvider,
  feedbackSelectionStateProvider,
  feedbackSubmitStateProvider,
} from "@/overlay/pages/after_action_report/report_providers";
import { ReportReadyBox } from "@/overlay/pages/after_action_report/report_ready_box";
import { EnergyGamePage } from "@/overlay/pages/energy_game/energy_game_page";
import type { RewardRepository } from "@/repositories/reward_repository";
import { rewardRepositoryProvider } from "@/repositories/reward_repository";
import { type ShardRepository, shardRepositoryProvider } from "@/repositories/shard_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { switchFromNoInternetProvider } from "@/state/connectivity/connectivity_providers";
import { designSizeOf } from "@/state/device/resolution_state_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  lidOpenAnimationDoneProvider,
  outcomeLootBoxItemProvider,
} from "@/state/overlay/energy_game_state";
import { actionEnableProvider, baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitRouteObserverProvider } from "@/widgets/counters/kit_route_observer";
import { LootBoxClaimAnimation } from "@/widgets/loot_box/loot_box_claim_animation";
import {
  type LootBoxState,
  MEGA_LOOT_BOX_ASSET,
  SHARD_LOOT_BOX_ASSET,
  ShardLootBox,
} from "@/widgets/loot_box/shard_loot_box";
import { loggingAnalytics, loggingAudio, loggingHaptics, record } from "./gallery_log";

// The animated loot box, the claim reveal, the energy box in its states and
// the after-action report's views, each in a container of its own with the
// local answers it needs.

const item = (
  itemID: number,
  type: LootBoxItem["type"],
  rarity: LootBoxItem["rarity"],
  value: number,
) => new LootBoxItem({ itemID, type, rarity, value });
/**
 * Sections pick from this list by position: the claim reveal shows ITEMS[2], the 10 epic rupees,
 * and the energy box lands on ITEMS[0], the 100 credits. Reordering it changes what they show.
 */
const ITEMS = [
  item(1, "credits", "rare", 100),
  item(2, "energy", "rare", 15),
  item(3, "rupees", "epic", 10),
  item(4, "shard", "epic", 2),
  item(5, "empty", "common", 0),
];
/**
 * The five box types share the one ITEMS array, so an edit to an item reaches each box. The cast
 * lets plain strings through, so the compiler does not catch a misspelt type.
 */
const CATALOGUE = new AllLootBoxesResp({
  lootBoxes: ["megaGold", "bronzeEnergy", "silverEnergy", "goldEnergy", "platinumEnergy"].map(
    (type) => new LootBox({ type: type as LootBox["type"], items: ITEMS }),
  ),
});

/**
 * The numbers cross a level: 4950 XP with 50 to go puts the border at 5000, and 175 more makes
 * 5125, which fits levelUP 1. The list holds a finished mission, an acquired seal and a mission
 * still in progress. It is built once at module load, and each request gets this same object.
 */
const OUTCOME = ShardOutcomeWithXP.fromJson({
  previousXP: { value: 4950, level: 2, levelCompletionPercent: 98, deltaForNextLevel: 50 },
  outcomes: {
    xp: 175,
    levelUP: 1,
    outcomes: [
      {
        type: "sealMissionDone",
        data: {
          seal: "gold_rush",
          mission: { slug: "all_shards", done: true, progress: { count: "10", done: "true" } },
        },
        xp: 100,
      },
      { type: "sealAcquired", data: "gold_rush", xp: 0 },
      {
        type: "sealMissionProgress",
        data: {
          seal: "shard_lord",
          mission: { slug: "gold_streak", done: false, progress: { count: "1", done: "false" } },
        },
        xp: 0,
      },
    ],
  },
}).decoded();

// Each section keeps its first-time flags and stored copies in memory.
const preferences = () => SharedPreferencesService.open(new InMemoryPreferencesStore());

/**
 * Gives its children a container of their own, so state set in one section does not reach another.
 * The container is made asynchronously, and nothing is drawn until it is ready.
 */
function Scoped({
  setup,
  overrides = [],
  children,
}: {
  /**
   * Runs after the shared defaults are set, so it can replace one of them, such as the signed-in
   * user.
   */
  setup?: (c: ProviderContainer) => void;
  /**
   * For providers whose answer is fixed when the container is made; setup is for state that is
   * written afterwards.
   */
  overrides?: Override[];
  children: ReactNode;
}) {
  const [container, setContainer] = useState<ProviderContainer | null>(null);
  // useState holds on to the props of the first render. Callers pass inline closures and arrays
  // that are new on each render, and as effect dependencies those would build another container
  // every time. The price is that later changes to setup or overrides are ignored until a remount.
  const [given] = useState({ setup, overrides });
  const parent = useContainer();
  useEffect(() => {
    void preferences().then((prefs) => {
      // The partial objects below are cast to the full types, so they answer just for the members
      // written out: reading another remote config field gives undefined, and calling another
      // repository method throws.
      const made = new ProviderContainer({
        overrides: [
          currentUserIdBinding,
          overrideWithValue(sharedPreferencesServiceProvider, prefs),
          overrideWithValue(analyticsServiceProvider, loggingAnalytics),
          overrideWithValue(audioCacheProvider, loggingAudio),
          overrideWithValue(hapticFeedbackProvider, loggingHaptics),
          overrideWithValue(remoteConfigServiceProvider, {
            shardOutcomePollTimer: 400,
            shardOutcomePollTimeout: 4800,
          } as RemoteConfigService),
          overrideWithValue(userNeedsOnboardingProvider, false),
          overrideWithValue(rewardRepositoryProvider, {
            getAllLootBoxes: async () => CATALOGUE,
          } as unknown as RewardRepository),
          overrideWithValue(shardRepositoryProvider, {
            // The outcome is there on the first call, whichever shard is asked for, so a poll
            // every 400 need not run on towards its timeout of 4800.
            shardOutcome: async () => OUTCOME,
          } as unknown as ShardRepository),
          overrideWithValue(kitRouteObserverProvider, parent.read(kitRouteObserverProvider)),
          ...given.overrides,
        ],
      });
      // The starting user for each section, with 3 energy. It is written before setup runs; in the
      // other order it would overwrite the user with 0 energy that the energy box sets.
      setState(
        currUserStateProvider,
        made,
        new VYREUser({ id: "gallery", username: "rhea_reports", currentEnergy: 3 }),
      );
      // The gallery is portrait; the overlay's pages show as on their side.
      setState(forceEnablePortraitModeProvider, made, true);
      given.setup?.(made);
      // Handing over the container comes last, so the children's first render finds the state that
      // setup wrote.
      setContainer(made);
    });
  }, [given, parent]);
  if (container === null) return null;
  return <ProviderScope container={container}>{children}</ProviderScope>;
}

/** An overlay page as on the phone: its design turns with the window. */
function OnItsSide({ children }: { children: ReactNode }) {
  // A layout effect, so the rule is set before the browser paints the page. The rule lives outside
  // React: while this is mounted, other code that asks for the design size gets the overlay's
  // answer too.
  useLayoutEffect(() => {
    setDesignSizeRule(designSizeOf);
    // Without this, sections opened later would be measured by the overlay's rule. It goes back to
    // the fixed DESIGN_SIZE, not to whatever rule was set before.
    return () => setDesignSizeRule(() => DESIGN_SIZE);
  }, []);
  return <>{children}</>;
}

function LootBoxes() {
  // With mega added, each tier has four cells, which matches the grid's four columns: one row per
  // tier, 16 boxes in all. "mega" is not a LootBoxState; it picks the other asset and shows it in
  // the prompt state.
  const states: LootBoxState[] = ["static", "prompt", "open"];
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 8 }}>
      {(["bronze", "silver", "gold", "platinum"] as const).flatMap((tier) =>
        [...states, "mega" as const].map((state) => (
          <div key={`${tier}-${state}`} style={{ height: 70, textAlign: "center", fontSize: 9 }}>
            <ShardLootBox
              tier={tier}
              asset={state === "mega" ? MEGA_LOOT_BOX_ASSET : SHARD_LOOT_BOX_ASSET}
              fit="contain"
              state={state === "mega" ? "prompt" : state}
            />
            {tier} {state}
          </div>
        )),
      )}
    </div>
  );
}

function ClaimReveal() {
  // Serves as the key of Scoped. Going from 0 to 1 unmounts the whole scope and mounts a new one
  // with a fresh container, so the animation plays again from its start.
  const [round, setRound] = useState(0);
  return (
    <Scoped key={round}>
      <LootBoxClaimAnimation
        type="megaGold"
        item={ITEMS[2]}
        onDone={() => {
          record("claim done");
          // Waits three seconds after the reveal has ended before the next round. The updater form
          // counts from the value current when the timer fires, not from the one in this closure.
          setTimeout(() => setRound((n) => n + 1), 3000);
        }}
      />
    </Scoped>
  );
}

const SHARD = new UserShard({
  shard: new Shard({ name: "silver" }),
  points: 20,
  imageChecksum: "gallery",
});

/**
 * Turns a state's name into provider state, since the page takes no such prop. "games" is the base
 * case with both actions enabled, and the others change something on top of it.
 */
function EnergyBox({ state }: { state: "games" | "lidOpen" | "gachaWheel" | "out" | "network" }) {
  return (
    <Scoped
      setup={(c) => {
        setState(baseShardProvider, c, SHARD);
        // copyWith changes these three flags and the result is assigned back through the notifier,
        // so the introductions count as seen before the page mounts.
        const ftue = c.read(ftueStateProvider.notifier);
        ftue.state = ftue.state.copyWith({
          hasSeenOverlayShardUpgradeFTUE: true,
          hasSeenOverlayLootboxFTUE: true,
          hasSeenOverlayEnergyBoxFTUE: true,
        });
        // Replaces the user that Scoped has just set: 0 energy in place of 3, and no username.
        if (state === "out")
          setState(currUserStateProvider, c, new VYREUser({ id: "gallery", currentEnergy: 0 }));
        // The connectivity flag and the disabled actions are set as a pair; each other state takes
        // the else branch.
        if (state === "network") {
          setState(switchFromNoInternetProvider, c, true);
          setState(actionEnableProvider, c, "bothDisabled");
        } else setState(actionEnableProvider, c, "bothEnabled");
        if (state === "lidOpen" || state === "gachaWheel")
          queueMicrotask(() => {
            // This microtask runs once the callback that called setup has ended, so Scoped has
            // handed over its container by then. The item is set before the lid flag, so a
            // listener that sees the lid done already finds the item.
            setState(outcomeLootBoxItemProvider, c, ITEMS[0]);
            if (state === "gachaWheel") setState(lidOpenAnimationDoneProvider, c, true);
          });
      }}
    >
      <OnItsSide>
        <EnergyGamePage shard={SHARD} storedShard={false} />
      </OnItsSide>
    </Scoped>
  );
}

/**
 * FeedbackFieldAndButton appears twice with different state, once with the selection set to false
 * and once with submit set to true. That is why the views are split over containers: in a single
 * one both copies would read the same values.
 */
function ReportViews() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <Scoped>
        <div style={{ position: "relative", height: 110 }}>
          <ReportReadyBox status="preparing" />
        </div>
        <div style={{ position: "relative", height: 110 }}>
          <ReportReadyBox status="ready" />
        </div>
      </Scoped>
      <Scoped setup={(c) => setState(feedbackSelectionStateProvider, c, false)}>
        <RateOverlayV2 />
        <div style={{ position: "relative", height: 110 }}>
          <FeedbackFieldAndButton />
        </div>
      </Scoped>
      <Scoped setup={(c) => setState(feedbackSubmitStateProvider, c, true)}>
        <div style={{ position: "relative", height: 60 }}>
          <FeedbackFieldAndButton />
        </div>
      </Scoped>
    </div>
  );
}

/**
 * The rating switch goes in as an override, so the page reads the chosen value from the start.
 * Changing the prop on a mounted Report would do nothing, because Scoped keeps its first
 * overrides.
 */
function Report({ feedback }: { feedback: boolean }) {
  return (
    <Scoped overrides={[overrideWithValue(feedbackProvider, feedback)]}>
      <OnItsSide>
        <AfterActionReportScreen shardID="shard-gallery" shardType="gold" />
      </OnItsSide>
    </Scoped>
  );
}

/**
 * Each view is a function, so a section's containers and timers come into being when it is drawn,
 * not at import. The loot-box grid and the report views go without fullScreen, being made of small
 * pieces that flow in the page.
 */
export const lootBoxSections = {
  loot_boxes: { title: "Animated loot boxes: tiers, states, mega", view: () => <LootBoxes /> },
  loot_box_claim: { title: "Loot-box claim reveal", view: () => <ClaimReveal />, fullScreen: true },
  energy_games: {
    title: "Energy games",
    view: () => <EnergyBox state="games" />,
    fullScreen: true,
  },
  energy_lid: {
    title: "Energy games: lid open",
    view: () => <EnergyBox state="lidOpen" />,
    fullScreen: true,
  },
  energy_wheel: {
    title: "Energy games: reward bar",
    view: () => <EnergyBox state="gachaWheel" />,
    fullScreen: true,
  },
  energy_out: {
    title: "Energy games: out of energy",
    view: () => <EnergyBox state="out" />,
    fullScreen: true,
  },
  energy_network: {
    title: "Energy games: network warning",
    view: () => <EnergyBox state="network" />,
    fullScreen: true,
  },
  report_views: { title: "Report status, rating question and thanks", view: () => <ReportViews /> },
  report: {
    title: "After-action report",
    view: () => <Report feedback={false} />,
    fullScreen: true,
  },
  report_feedback: {
    title: "After-action report with the rating switched on",
    view: () => <Report feedback />,
    fullScreen: true,
  },
};
