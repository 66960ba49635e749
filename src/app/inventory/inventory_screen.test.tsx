/*
 * Renders the inventory list in a test scope with faked repositories, preferences and remote
 * config, then checks what taps, pulls and state changes lead to. `setup` seeds the onboarding
 * step before it renders, so the first build already knows whether to mark the first-shard box.
 * Tests move time on with `kit.advance` and read the outcome from three places: the calls on the
 * mocks, the kit's call log and the state in the container.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { Inventory, InventoryItem } from "@/models/inventory_item";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import {
  type InventoryRepository,
  inventoryRepositoryProvider,
} from "@/repositories/inventory_repository";
import { type QuestRepository, questRepositoryProvider } from "@/repositories/quest_repository";
import {
  type CloudFirestoreService,
  cloudFirestoreServiceProvider,
} from "@/services/document_store/cloud_firestore_service";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import {
  gotHighCurrencyCardProvider,
  highCurrencyDialogProvider,
} from "@/state/review/high_currency_dialog_provider";
import { setState } from "@/util/notifier_extensions";
import { PULL_THRESHOLD_PX } from "@/widgets/lists/pull_to_refresh_list";
import { seeEverythingInView } from "@/widgets/testing/in_view_observer";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { firstShardMessageAnchor } from "./first_shard_mark";
import { InventoryItemsList } from "./inventory_screen";

// Called at module level, so it is in place before a test mounts the list.
seeEverythingInView();

/**
 * The kind sits in the data under "lootbox", which is also the item's type. `lootBoxKind` looks
 * under the type name and `lootBoxTypeOf` under "lootbox", so both find it only while the two
 * strings agree.
 */
const box = (id: string, kind: string) =>
  InventoryItem.fromJson({
    id,
    type: "lootbox",
    data: { lootbox: kind },
    createdAt: "2024-05-01T10:00:00Z",
    claimed: false,
  });

/**
 * This kind has no entry of its own among the tile looks, so it falls back to bronze. That is why
 * the tests below find this box by the name "Bronze Lootbox".
 */
const FIRST_SHARD = box("first", "first_shard_reward");

async function setup({
  step = "claimFirstShardLootbox" as OnboardingActionState,
  items = [box("gold", "mega_gold"), FIRST_SHARD],
  inAppReview = false,
} = {}) {
  // Wrapped in a mock so that tests can count loads; each load answers with a new `Inventory`
  // around the same items.
  const getInventory = vi.fn(async () => new Inventory({ items }));
  // The box opens on the server only when the test lets it.
  const claimReward = vi.fn(() => new Promise<never>(() => {}));
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(cloudFirestoreServiceProvider, {
        listenToUserCollection: () => null,
        updateUserCollection: async () => {},
      } as unknown as CloudFirestoreService),
      overrideWithValue(inventoryRepositoryProvider, {
        getInventory,
      } as unknown as InventoryRepository),
      overrideWithValue(questRepositoryProvider, { claimReward } as unknown as QuestRepository),
      overrideWithValue(remoteConfigServiceProvider, {
        enableInAppReview: inAppReview,
        showCreditResetWarning: false,
      } as RemoteConfigService),
    ],
  });
  // The step goes in before `start()`, and both come before the render, so the list never builds
  // with another step first.
  kit.container.read(onboardingCloudStateProvider.notifier).state = step;
  kit.container.read(onboardingActionProvider.notifier).start();
  kit.render(<InventoryItemsList shown />);
  return { kit, getInventory, claimReward };
}

/**
 * A log entry is the event's name followed by its JSON. Cutting off the prefix with its trailing
 * space leaves text that parses: 'event highlightShown
 * {"highlightType":"inventoryFirstShardFtue"}' gives "inventoryFirstShardFtue".
 */
const marksShown = (calls: string[]) =>
  calls
    .filter((call) => call.startsWith("event highlightShown"))
    .map((call) => JSON.parse(call.slice("event highlightShown ".length)).highlightType);

describe("the first-shard coach mark", () => {
  it.each<[OnboardingActionState, string[]]>([
    ["claimFirstShardLootbox", ["inventoryFirstShardFtue"]],
    ["shardSlotHighlight", []],
  ])("at %s marks %j", async (step, marks) => {
    const { kit } = await setup({ step });
    await kit.advance(400, 50);
    expect(marksShown(kit.calls)).toEqual(marks);
    if (marks.length > 0) {
      expect(screen.getAllByTestId("mark-inventoryFirstShardFtue")[0].textContent).toBe(
        "Tap to claim your first ₹₹₹ reward!",
      );
    }
  });

  it("a tap on the dark claims the box once, and the step is done once it opened", async () => {
    const { kit, claimReward } = await setup();
    // Only one claim gets this answer. A second one would stay pending, but the call count below
    // would still show it.
    claimReward.mockResolvedValueOnce({
      id: "first",
      lootbox: { itemID: 1, type: "rupees", rarity: "rare", value: 10 },
    } as never);
    // This reaches the two-second check for an empty inventory. The list holds two boxes, so the
    // check leaves the step alone.
    await kit.advance(2000, 50);
    fireEvent.click(screen.getByTestId("barrier"));
    // The dialog is up, covering the page and the mark's copy of the tile: a second tap
    // on the tile claims nothing more.
    for (const tile of screen.queryAllByRole("button", { name: "Bronze Lootbox", hidden: true })) {
      fireEvent.click(tile);
    }
    await kit.advance(100, 50);
    expect(claimReward).toHaveBeenCalledOnce();
    expect(claimReward).toHaveBeenCalledWith("first");
    expect(kit.navigator.top.name).toBe("claim_loot_box");
    // The step moves on only after the claim's promise answers true, so this also proves that the
    // opening was waited for.
    expect(kit.container.read(onboardingActionProvider)).toBe("shardSlotHighlight");
  });

  it("the tile itself claims it too, once, while the mark is up", async () => {
    const { kit, claimReward } = await setup();
    await kit.advance(2000, 50);
    // The clicks come one after another while the first claim is still pending. The item's id is
    // then in the list's `opening` set, so a later click returns false without a request.
    for (const tile of screen.getAllByRole("button", { name: "Bronze Lootbox" })) {
      fireEvent.click(tile);
    }
    await kit.advance(100, 50);
    expect(claimReward).toHaveBeenCalledOnce();
    // Not opened yet: the step waits.
    expect(kit.container.read(onboardingActionProvider)).toBe("claimFirstShardLootbox");
  });

  // In these rows an even index takes x -1 and an odd one x 0, while y changes from -5 to 1.8
  // between index 5 and index 6.
  it.each([
    [0, { x: -1, y: -5 }],
    [4, { x: -1, y: -5 }],
    [5, { x: 0, y: -5 }],
    [6, { x: -1, y: 1.8 }],
    [7, { x: 0, y: 1.8 }],
  ])("a box at index %i takes its message at %j", (index, anchor) => {
    expect(firstShardMessageAnchor(index)).toEqual(anchor);
  });
});

describe("the inventory grid", () => {
  it("reloads when pulled down", async () => {
    const { kit, getInventory } = await setup({ step: "onboardingComplete" });
    await kit.advance(100, 50);
    // The load made after the first frame is the baseline; the pull must add exactly one more.
    expect(getInventory).toHaveBeenCalledTimes(1);
    const list = screen.getByTestId("pull-to-refresh-list");
    fireEvent.pointerDown(list, { clientY: 100 });
    // The finger travels 2.5 times the threshold (1.5 / 0.6), which leaves room for a list that
    // moves less than the finger does.
    fireEvent.pointerMove(list, { clientY: 100 + (PULL_THRESHOLD_PX / 0.6) * 1.5 });
    fireEvent.pointerUp(list);
    await kit.advance(100, 50);
    expect(getInventory).toHaveBeenCalledTimes(2);
    // A reload keeps the grid on show.
    expect(screen.getAllByTestId("inventory-tile")).toHaveLength(2);
  });

  // The grid comes back by itself when a claim's reveal closes: a finger still down on
  // the reveal lifts over a box it never aimed at.
  it.each([
    ["opens on a touch begun on it", "onboardingComplete", "box", "box", 1, ["gold"]],
    [
      "opens on no touch begun on what lay over the grid",
      "onboardingComplete",
      "over",
      "box",
      1,
      [],
    ],
    ["opens on a key's press", "onboardingComplete", null, "box", 0, ["gold"]],
    [
      "opens on no touch begun elsewhere after a scroll that began on it",
      "onboardingComplete",
      "scrolled",
      "box",
      1,
      [],
    ],
    [
      "opens on a touch begun on it and lifted on its coach mark's copy (first shard)",
      "claimFirstShardLootbox",
      "first",
      "copy",
      1,
      ["first"],
    ],
  ] as const)("a box %s", async (_, step, touched, clicked, detail, opened) => {
    const { kit, claimReward } = await setup({ step });
    await kit.advance(2000, 50);
    // Without a coach mark this is null. The filter below then keeps both boxes, and `at.copy` is
    // undefined, which matters only to the row that clicks the copy.
    const copy = screen.queryByTestId("highlight-copy");
    const boxes = screen.getAllByTestId("inventory-box");
    // The grid keeps the order of `items`, so gold comes first once the mark's copy is left out.
    const [gold, first] = boxes.filter((tile) => !copy?.contains(tile));
    const at = {
      box: gold,
      over: document.body,
      first,
      copy: boxes.find((tile) => copy?.contains(tile)) as HTMLElement,
    };
    if (touched === "scrolled") {
      // A browser cancels the pointer when a touch turns into a scroll. The next touch starts
      // elsewhere, so the press on gold must no longer count for the click that follows.
      fireEvent.pointerDown(gold);
      fireEvent.pointerCancel(gold);
      fireEvent.pointerDown(at.over);
    } else if (touched !== null) fireEvent.pointerDown(at[touched]);
    // A pointer's click carries a `detail` of 1 and a key's press carries 0. The key row has no
    // pointer press before it, so this number is what tells the two apart.
    fireEvent.click(at[clicked], { detail });
    await kit.advance(100, 50);
    // Compares whole argument lists, so a wrong box and a repeated claim both fail: ["gold"]
    // becomes [["gold"]], and an empty list means no claim at all.
    expect(claimReward.mock.calls).toEqual(opened.map((id) => [id]));
  });
});

describe("the inventory's rate-us prompt", () => {
  it("opens on a high currency win not yet asked about; closing it stops asking", async () => {
    const { kit } = await setup({ step: "onboardingComplete", inAppReview: true });
    await kit.advance(100, 50);
    expect(screen.queryByTestId("rate-us-pop-up")).toBeNull();
    // The state changes outside a React event, so `act` is needed to flush the rebuild it causes.
    await act(async () => setState(gotHighCurrencyCardProvider, kit.container, true));
    await kit.advance(300, 50);
    expect(screen.getByTestId("rate-us-pop-up")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-close-button"));
    await kit.advance(300, 50);
    expect(screen.queryByTestId("rate-us-pop-up")).toBeNull();
    expect(kit.container.read(ftueStateProvider).hasSeenHighGameCurrencyInAppReview).toBe(true);
    // Closing refreshes this provider. It must now work out to false, or the prompt would come
    // straight back.
    expect(kit.container.read(highCurrencyDialogProvider)).toBe(false);
  });
});
