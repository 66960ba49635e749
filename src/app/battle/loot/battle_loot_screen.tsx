/*
 * Lays out the battle-loot stage and connects its views through `battleLootUIStateProvider` and
 * `lootBoxStateProvider`. After the first frame it requests the box and measures where the prize
 * card starts and where the stack of won cards lies. A tap on the button runs `spin`, which sends
 * a slot through the `SelectionStream`; the wheel travels there, a listener stores the index, and
 * the stop is handed to `onWheelStop`. The resulting status drives the table, light and button,
 * while `showLootResultProvider` brings up the result view. Writes start from a fresh read of the
 * state, since several callbacks update the same object.
 */
import { useEffect, useRef } from "react";
import { useOwned } from "@/core/lifecycle";
import { useBackHandler, useNavigator } from "@/core/navigator";
import { type Reader, useContainer, useWatch } from "@/core/provider";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import {
  battleLootUIStateProvider,
  cardEndPositionSelector,
  isFirstSpinProvider,
  lootBoxStateProvider,
  rewardToAnimateSelector,
  showLootResultProvider,
} from "@/state/battle/loot_box_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { setState } from "@/util/notifier_extensions";
import { VYRERoutes } from "@/values/vyre_routes";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { AnimatedCurrencyV2 } from "@/widgets/counters/animated_currency_v2";
import { AnimatedEnergy } from "@/widgets/counters/animated_energy";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { boldItalicTextStyle } from "@/widgets/theme";
import { AnimatedReward } from "../rewards/animated_reward";
import { entrance, motion, Staged } from "../rewards/staged_motion";
import { AnimatedSpinsCount } from "./animated_spins_count";
import { BattleLootPlaceholder } from "./battle_loot_placeholder";
import { backLeaves, onWheelStop, spin } from "./battle_loot_spin";
import { GachaWheel } from "./gacha_wheel";
import { LootBoxAnimation } from "./loot_box_animation";
import { LootSpotLight } from "./loot_spot_light";
import { LuckyDrawResultScreen } from "./lucky_draw_result_screen";
import { RedeemedRewardTicker } from "./redeemed_reward_ticker";
import { RewardsInfoPopUp } from "./rewards_info_pop_up";
import { RewardsWonStack } from "./rewards_won_stack";
import { SelectionStream } from "./selection_stream";
import { SpinButton } from "./spin_button";
import { WeaponsTable } from "./weapons_table";

const ORANGE = "#F5AA38";
/** Where a card starts when the wheel's place cannot be measured. */
const CARD_START_FALLBACK = { x: 106.4, y: 128.5 } as const;

/** The wheel's sizes at screen width `width`: card, wheel height and the centre card's width. */
export function wheelGeometry(width: number, unitW: number) {
  // The margin is given in design units and scaled by `unitW`, while the third is taken from the
  // real width. The result falls to zero or below once `width` is 60 units or less.
  const cardWidth = width / 3 - 20 * unitW;
  return {
    cardWidth,
    wheelHeight: (width / 3) * 1.3571428571428572,
    centreWidth: 1.5 * cardWidth,
  };
}

/**
 * The ranks and `spinsWon` go to the intro animation and nowhere else. The number of spins that
 * can be made comes from `availableKeys` in the loot state.
 */
export interface BattleLootScreenProps {
  readonly clubRank: number;
  readonly userRank: number;
  readonly spinsWon: number;
  /** Handed over by the route; the screen does not use it. */
  readonly flag?: boolean;
}

/**
 * Position in viewport coordinates, or null when there is nothing to measure. A detached element
 * reports a rectangle of zeros, which would otherwise pass for a real place in the top left
 * corner.
 */
function topLeft(element: Element | null | undefined) {
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/**
 * Shows the balance that the current prize adds to, chosen by its loot type. A prize claimed by
 * somebody else changes no balance of this user, so it shows nothing, as do loot types without a
 * counter here.
 */
function ResourceCounter({ reward }: { readonly reward: BattleSharedLootBoxItem | null }) {
  if (reward === null || reward.claimedBy !== null) return null;
  const props = { source: "battle_loot", animateChange: true } as const;
  if (reward.lootType === "credits") return <AnimatedCredits {...props} />;
  if (reward.lootType === "energy") return <AnimatedEnergy {...props} />;
  if (reward.lootType === "rupees") return <AnimatedCurrencyV2 {...props} />;
  return null;
}

/** Spends the keys won in a finished battle on the club's shared loot box. */
export function BattleLootScreen({ clubRank, userRank, spinsWon }: BattleLootScreenProps) {
  useRouteAwareAnalytics(VYRERoutes.battle_loot, appRouteObserver);
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  const loot = useWatch(lootBoxStateProvider);
  const ui = useWatch(battleLootUIStateProvider);
  const cardEndPosition = useWatch(cardEndPositionSelector);
  const rewardToAnimate = useWatch(rewardToAnimateSelector);
  const showResult = useWatch(showLootResultProvider);
  const firstSpin = useWatch(isFirstSpinProvider);
  const user = useWatch(currUserStateProvider);
  // One stream per visit, closed when the screen goes. The wheel and `spin` must receive the same
  // instance, or the chosen slot would not reach the wheel.
  const selection = useOwned(
    () => new SelectionStream(),
    (stream) => stream.close(),
  );
  // A ref, not state: a spin asks for it after waiting on the service, when the render that
  // started it may be long outdated. It turns true in the effect, once the screen is mounted.
  const shown = useRef(false);
  // Filled while the placeholder is drawn in the wheel's place; it is null during loading and once
  // the wheel has replaced it.
  const placeholder = useRef<HTMLDivElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  // Empty when there is no active battle. The start-up effect keeps the id of the first render,
  // whereas a retry uses that of the latest one.
  const battleId = useWatch(currUserBattleStateProvider).activeBattle?.id ?? "";
  const { cardWidth, wheelHeight, centreWidth } = wheelGeometry(screen.width, w(1, screen));

  // Stores where the stack of won cards lies, or null while it is not mounted. The state is read
  // here, not taken from `ui`, because a copy made from an older render would undo changes written
  // since.
  const setStackPosition = (reader: Reader) => {
    const current = reader.read(battleLootUIStateProvider);
    setState(
      battleLootUIStateProvider,
      reader,
      current.copyWith({ cardEndPosition: topLeft(stack.current) }),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: start-up runs once per visit
  useEffect(() => {
    // Set inside the effect so that it becomes true again if React runs the cleanup and the effect
    // a second time, as Strict Mode does in development.
    shown.current = true;
    // Waiting for a frame lets the first layout exist before it is measured.
    const frame = requestAnimationFrame(() => {
      // Not awaited: the measurements below run in this same callback, without waiting for the box
      // to arrive.
      void container.read(lootBoxStateProvider.notifier).getLootBoxItems(battleId);
      const start = topLeft(placeholder.current);
      const current = container.read(battleLootUIStateProvider);
      // The wheel is drawn only once `cardStartPosition` is set, so the fallback matters: leaving
      // null here would keep the placeholder up even after the items had arrived.
      setState(
        battleLootUIStateProvider,
        container,
        current.copyWith({
          cardStartPosition:
            start === null ? CARD_START_FALLBACK : { x: start.x, y: start.y - h(25, screen) },
        }),
      );
      // Comes after the write above and reads the state again, so the start position just stored
      // is kept.
      setStackPosition(container);
    });
    // Remembers the slot the wheel was sent to, so that it is in the state by the time the wheel
    // stops and `onWheelStop` looks for the prize.
    const unsubscribe = selection.listen((index) => {
      const current = container.read(battleLootUIStateProvider);
      setState(battleLootUIStateProvider, container, current.copyWith({ selectedIndex: index }));
    });
    // Clearing `shown` tells a spin still waiting on the service to write nothing more. Cancelling
    // the frame covers a visit that ends before its first frame, which would otherwise still start
    // a load.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, []);

  // Both paths return true, and leaving is done by the explicit `pop`. The loot state is read at
  // the moment of the gesture: with 2 keys left, or 0 after the last spin, the gesture does
  // nothing, while a failed load lets the user out.
  useBackHandler(() => {
    if (!backLeaves(container.read(lootBoxStateProvider))) return true;
    navigator.pop();
    return true;
  });

  // Needs an idle wheel, at least one key and a finished intro; a key count of -1 fails as 0 does.
  // This is the view of one render, so two quick taps can both pass it, and `spin` itself has to
  // reject the second.
  const canSpin = ui.status === "initial" && loot.availableKeys >= 1 && ui.readyToSpin;
  // A legendary prize hides the wheel as well as the result view does. It fades by opacity alone
  // and stays mounted, so it keeps its place in the column and the rows below do not jump.
  const wheelOpacity = useTweenTo(showResult || ui.status === "legendary" ? 0 : 1, {
    duration: 300,
  });
  // The row becomes invisible but stays in the layout, so the stack inside it can still be
  // measured while the result view is up.
  const rowOpacity = useTweenTo(showResult ? 0 : 1, { duration: 300 });
  // Fades the button out once the last key is spent; the button is removed from the tree later,
  // when the result appears.
  const spinOpacity = useTweenTo(loot.availableKeys < 1 ? 0 : 1, { duration: 300 });
  const tickerShift = useTweenTo(showResult ? h(35, screen) : 0, { duration: 150 });
  // The caption belongs to the time before the first win. After that `rewardsWon` is no longer
  // empty, so it stays away even when the status returns to "initial" between spins.
  const captionShown = ui.status === "initial" && ui.rewardsWon.length === 0;

  // Placed after the last hook, because React needs the same hooks in the same order on each
  // render. While loading, the whole stage is unmounted, so the placeholder and stack refs are
  // null.
  if (loot.isLoading) {
    return (
      <AppBackgroundImage>
        <div
          data-testid="battle-loot-loading"
          style={{
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Loader />
        </div>
      </AppBackgroundImage>
    );
  }
  // Used three times in the column: below the app bar, below the caption and below the wheel. On a
  // screen 800 high that is 80 each, 240 in total, so raising the factor quickly pushes the button
  // down.
  const gap = screen.height * 0.1;
  return (
    <AppBackgroundImage>
      <div
        data-testid="battle-loot-screen"
        style={{ position: "relative", height: "100%", overflow: "hidden" }}
      >
        <Staged
          motions={[motion.fadeIn(1000, 300)]}
          style={{ position: "absolute", inset: 0, background: "#111111" }}
        >
          <WeaponsTable status={ui.status} />
          <div style={{ position: "absolute", left: 0, right: 0, top: h(50, screen), bottom: 0 }}>
            <LootSpotLight status={ui.status} />
          </div>
        </Staged>
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <LumoAppBar
            showBackButton={false}
            title={
              <div style={{ display: "flex", alignItems: "center" }}>
                <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(20, screen) }}>
                  Battle Loot
                </span>
                <div style={{ width: w(10, screen) }} />
                {!showResult && (
                  <DialogScreen
                    event="viewedBattleLootRewardsInfo"
                    modal={<RewardsInfoPopUp />}
                    child={<InfoGraphicCircleWidget />}
                  />
                )}
              </div>
            }
            actions={[<ResourceCounter key="counter" reward={rewardToAnimate} />]}
          />
          <div style={{ height: gap }} />
          <Staged
            key={captionShown ? "in" : "out"}
            motions={
              captionShown
                ? entrance.down(0, 500, 0.5)
                : [motion.fadeOut(0, 500), motion.slideOutY(0, 500, -0.5)]
            }
            style={{ textAlign: "center" }}
          >
            <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(18, screen) }}>
              Spin to win <span style={{ color: ORANGE }}>Rewards</span>
            </span>
          </Staged>
          <div style={{ height: gap }} />
          {loot.lootBoxItems.length > 0 && ui.cardStartPosition !== null ? (
            <div style={{ opacity: wheelOpacity }}>
              <GachaWheel
                items={loot.lootBoxItems}
                selection={selection}
                height={wheelHeight}
                cardWidth={cardWidth}
                firstSpin={firstSpin}
                onStop={() => onWheelStop(container)}
              />
            </div>
          ) : (
            <div
              style={{
                height: wheelHeight,
                display: "flex",
                justifyContent: "center",
                alignItems: "center",
              }}
            >
              <BattleLootPlaceholder
                placeholderRef={placeholder}
                width={centreWidth}
                height={wheelHeight}
              />
              {loot.error !== null && (
                <RetryWidget
                  backgroundColour={0x00000000}
                  onRetry={() =>
                    void container.read(lootBoxStateProvider.notifier).getLootBoxItems(battleId)
                  }
                />
              )}
            </div>
          )}
          <div style={{ height: gap }} />
          <div style={{ transform: `translateY(${tickerShift}px)` }}>
            <RedeemedRewardTicker />
          </div>
          <div style={{ height: h(15, screen) }} />
          <div
            style={{
              opacity: rowOpacity,
              minHeight: h(60, screen),
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
            }}
          >
            <AnimatedSpinsCount count={loot.availableKeys} />
            <RewardsWonStack items={ui.rewardsWon} stackRef={stack} />
          </div>
          <div style={{ height: h(10, screen) }} />
          {!showResult && (
            <div style={{ opacity: spinOpacity, display: "flex", justifyContent: "center" }}>
              <SpinButton
                status={ui.status}
                onTap={
                  canSpin
                    ? () =>
                        void spin({
                          reader: container,
                          selection,
                          // Measured at the moment `spin` asks, which is after the last key,
                          // because the stack's place may have changed since the first frame. The
                          // result view receives this position.
                          measureStack: () => setStackPosition(container),
                          // Passed as a function so that the ref is read when the service has
                          // answered; a plain boolean would freeze the value from the tap.
                          isShown: () => shown.current,
                        })
                    : null
                }
              />
            </div>
          )}
        </div>
        {showResult && (
          <LuckyDrawResultScreen items={ui.rewardsWon} stackPosition={cardEndPosition} />
        )}
        <AnimatedReward startWidth={centreWidth} />
        {!ui.readyToSpin && user !== null && (
          <LootBoxAnimation
            player={user}
            clubRank={clubRank}
            userRank={userRank}
            spinsWon={spinsWon}
            onComplete={() =>
              setState(
                battleLootUIStateProvider,
                container,
                container.read(battleLootUIStateProvider).copyWith({ readyToSpin: true }),
              )
            }
          />
        )}
      </div>
    </AppBackgroundImage>
  );
}
