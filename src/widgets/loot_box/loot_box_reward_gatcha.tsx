/*
 * Spins a box's items past a three-item window, stops on the won one and then shows the pop-out
 * with its message. The catalogue supplies the items and the index of the won one, and the shared
 * finalised flag separates the two phases. That flag is raised when the spin completes or when the
 * catalogue lacks the item, and since it is a provider, code outside can raise it to cut the spin
 * short. Once it is up, the bar fades out while the pop-out and the message are mounted over it.
 */
import { useEffect, useMemo, useRef } from "react";
import { AsyncValue, useContainer, useWatch } from "@/core/provider";
import { cubicBezier, useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { LootBoxItem, LootBoxType } from "@/models/loot_box";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import {
  cardFinalizedAnimationProvider,
  lootBoxItemProvider,
} from "@/state/overlay/energy_game_state";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { useElapsed } from "../animation/use_elapsed";
import { RewardCard } from "../cards/reward_card";
import { Loader } from "../loaders/loader";
import { RetryWidget } from "../retry/retry_widget";
import { EmojiText } from "../text/emoji_text";
import { boldTextStyle, DARK_PANEL } from "../theme";
import { AfterSelectionAnimation, rewardOf } from "./after_selection_animation";
import { lootBoxMessage } from "./loot_box_messages";

export const SPIN_MS = 3000;
/**
 * Quick at the start and slowing to a standstill, so the bar settles on the won item without a
 * jolt.
 */
const SPIN_CURVE = cubicBezier(0, 0, 0.4, 1);
const ITEM_WIDTH = 80;

/** Where the bar stands after `p` (0..1) of its spin: one turn through the items, on to the target. */
export function spinPosition(p: number, count: number, target: number): number {
  // The result counts in items. With 8 items and target 3 the spin ends at 11, and 11 mod 8 is 3,
  // the won item, after one full turn.
  return SPIN_CURVE(p) * (count + target);
}

/** The bar of the box's items, spinning once round and stopping on the won one. */
function FortuneBar({
  items,
  target,
}: {
  readonly items: readonly LootBoxItem[];
  readonly target: number;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const controller = useAnimationController({ duration: SPIN_MS });
  const p = useAnimationValue(controller);
  // The sound once per bar; the spin goes on when React mounts the bar again.
  const sounded = useRef(false);
  // The spin ends by raising the shared flag, and just on completion: a run that reports false
  // leaves the flag as it is.
  useEffect(() => {
    if (!sounded.current) void container.read(audioCacheProvider).play("gachaSpin");
    sounded.current = true;
    void controller.forward().then((completed) => {
      if (completed) setState(cardFinalizedAnimationProvider, container, true);
    });
  }, [controller, container]);
  const n = items.length;
  const position = spinPosition(p, n, target);
  // Six slots from two before the current item cover the window at any fraction of a step: three
  // item widths are visible, and the slots reach from two places left of the position to more than
  // two places right of it.
  const first = Math.floor(position) - 2;
  const itemWidth = w(ITEM_WIDTH, screen);
  return (
    <div
      data-testid="fortune-bar"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        overflow: "hidden",
        width: itemWidth * 3,
        margin: "0 auto",
      }}
    >
      {[0, 1, 2, 3, 4, 5].map((k) => {
        // j keeps counting across turns and so stays a unique key, which lets React move a card
        // along instead of rebuilding it as the window shifts.
        const j = first + k;
        // The remainder of a negative number is negative in JavaScript, hence the added n. At
        // position 0 with 8 items, j starts at -2 and picks item 6. An empty list would divide by
        // zero, so the parent mounts the bar just for a non-empty one.
        const item = items[((j % n) + n) % n];
        return (
          <div
            key={j}
            style={{
              position: "absolute",
              top: "50%",
              left: `calc(50% + ${(j - position) * itemWidth - itemWidth / 2}px)`,
              transform: "translateY(-50%)",
              width: itemWidth,
            }}
          >
            <RewardCard reward={rewardOf(item)} width={ITEM_WIDTH} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The reward bar of a loot box: the box's items spin past and stop on the
 * won one, then the item pops out with its line of text. A won item the
 * catalogue lacks goes straight to the pop-out; a failed catalogue shows
 * the retry view and the reveal waits there.
 */
export function LootBoxRewardGatcha({
  type,
  claimMode,
  onDone,
  item,
}: {
  readonly type: LootBoxType;
  readonly claimMode: boolean;
  readonly onDone?: () => void;
  readonly item: LootBoxItem;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const catalogue = useWatch(lootBoxItemProvider(type));
  const finalised = useWatch(cardFinalizedAnimationProvider);
  const fadeIn = Math.min(1, useElapsed(1000) / 1000);
  // Compares with equals, as the won item and the catalogue's entry may be separate objects.
  // Duplicates resolve to the first match, and -1 stands both for "not found" and for "no
  // catalogue yet".
  const target = useMemo(
    () => catalogue.value?.items.findIndex((candidate) => candidate.equals(item)) ?? -1,
    [catalogue.value, item],
  );
  // hasValue tells those two cases apart. Without it the -1 of a catalogue still loading would
  // count as missing and skip the spin. An empty catalogue does count as missing.
  const missing = catalogue.hasValue && target < 0;
  // Raised in an effect because a provider must not be written while React is rendering.
  useEffect(() => {
    if (missing) setState(cardFinalizedAnimationProvider, container, true);
  }, [missing, container]);
  // The bar stays mounted after the flag is raised, so it can fade out beneath the pop-out instead
  // of vanishing.
  const barFade = useBarFade(finalised);
  return (
    <div
      data-testid="reward-gatcha"
      style={{
        position: "absolute",
        inset: 0,
        background: color(DARK_PANEL),
        borderRadius: 6,
        opacity: fadeIn,
      }}
    >
      {!finalised && (
        <>
          <img
            src={assetUrl("assets/lootbox/glow_over.png")}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          <img
            src={assetUrl("assets/lootbox/spotlight.png")}
            alt=""
            style={{
              position: "absolute",
              bottom: 0,
              left: "50%",
              transform: "translateX(-50%)",
              width: w(110, screen),
            }}
          />
        </>
      )}
      <div style={{ position: "absolute", inset: 0, opacity: barFade }}>
        {AsyncValue.when(catalogue, {
          loading: () => <Loader />,
          // Refreshes the same provider that is watched above, so a new result flows back through
          // this component and starts the bar or the pop-out.
          error: () => <RetryWidget onRetry={() => container.refresh(lootBoxItemProvider(type))} />,
          data: (box) =>
            box.items.length > 0 && target >= 0 ? (
              <FortuneBar items={box.items} target={target} />
            ) : null,
        })}
      </div>
      {finalised && (
        <>
          <AfterSelectionAnimation item={item} claimMode={claimMode} onDone={onDone} />
          <Message text={lootBoxMessage(item.type, claimMode)} width={claimMode ? 600 : 920} />
        </>
      )}
    </div>
  );
}

/**
 * Opacity of the bar: 1 until the flag is raised, then down to 0 over 300 ms. If the flag is
 * already up at mount, the fade begins at once.
 */
function useBarFade(finalised: boolean): number {
  const controller = useAnimationController({ duration: 300 });
  const p = useAnimationValue(controller);
  useEffect(() => {
    if (finalised) void controller.forward(0);
  }, [finalised, controller]);
  return 1 - p;
}

/** Units a message keeps from the screen's edges. */
const MESSAGE_SCREEN_MARGIN = 16;

function Message({ text, width }: { readonly text: string; readonly width: number }) {
  const screen = useScreenSize();
  // Counts from the message's own mount, which happens when the reveal is finalised, so the text
  // fades in with the pop-out and not with the panel.
  const opacity = Math.min(1, useElapsed(1000) / 1000);
  return (
    <div
      data-testid="loot-box-message"
      style={{
        position: "absolute",
        bottom: -w(50, screen),
        left: "50%",
        transform: "translateX(-50%)",
        width: w(width, screen),
        // Wider than a phone in claim mode: it wraps short of the screen's edges.
        maxWidth: screen.width - 2 * w(MESSAGE_SCREEN_MARGIN, screen),
        textAlign: "center",
        opacity,
      }}
    >
      <EmojiText
        text={text}
        textAlign="center"
        style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "white" }}
      />
    </div>
  );
}
