/*
 * Tests choosing featured missions, first through the pure slot functions and then through the
 * mounted pop-up. `mount` builds a scope with a faked repository and renders a card, `open` pushes
 * the pop-up over that card, and `tapCell` and `save` act on it. The chosen slots live in
 * `selectedMissionsProvider`, so tests can read them from the container while the pop-up stays
 * open. Save and Retry wait on a timer before they act, so both are clicked under fake timers.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { Mission } from "@/models/mission";
import { VYREUser } from "@/models/vyre_user";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { recordSnackbars } from "@/widgets/testing/snackbar_recorder";
import { EquipMissionsPopUp } from "./equip_missions_pop_up";
import {
  EMPTY_SLOTS,
  gridCells,
  keysOf,
  onDragAccepted,
  onTap,
  type Slots,
  selectedMissionsProvider,
} from "./equip_missions_state";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The key is derived from the slug, so "deja_vu" gives "deja_vu_key"; the tests of what Save sends
 * rely on this.
 */
const m = (slug: string, done = true) =>
  Mission.fromJson({
    slug,
    parameterType: "count",
    countParameters: { count: 3, stages: 1, overCount: false },
    currentLevel: done ? 3 : 1,
    done,
    key: `${slug}_key`,
  });

/**
 * Five finished missions, one more than there are slots, so that a fifth choice can be tried. The
 * cast is needed because `map` loses the tuple's length.
 */
const [A, B, C, D, E] = [
  "gold_streak",
  "deja_vu",
  "all_shards",
  "battle_mvp",
  "trash_collector",
].map((slug) => m(slug)) as [Mission, Mission, Mission, Mission, Mission];
const U = m("so_platinum", false);
/**
 * The unfinished mission sits at index 5. Six missions leave cells 6 and 7 of the eight-cell grid
 * as placeholders.
 */
const LIST = [A, B, C, D, E, U];
/**
 * Keeps two kinds of null apart: a null result means the tap was ignored, and a null entry is an
 * empty slot.
 */
const slugs = (slots: Slots | null) => slots?.map((slot) => slot?.slug ?? null) ?? null;

describe("choosing missions", () => {
  // The number is the tapped cell. The result is null when the tap changes nothing, rather than a
  // copy of the same slots.
  it.each<[string, Slots, number, (string | null)[] | null]>([
    ["fills the first empty slot", EMPTY_SLOTS, 0, ["gold_streak", null, null, null]],
    ["fills a gap in front", [null, B, C, null], 0, ["gold_streak", "deja_vu", "all_shards", null]],
    ["empties the slot of a chosen one", [A, B, C, null], 0, [null, "deja_vu", "all_shards", null]],
    ["ignores a fifth", [A, B, C, D], 4, null],
    ["ignores an unfinished one", EMPTY_SLOTS, 5, null],
    ["ignores a placeholder", EMPTY_SLOTS, 7, null],
  ])("a tap %s", (_name, slots, index, expected) => {
    expect(slugs(onTap(index, LIST, slots))).toEqual(expected);
  });

  // A mission holds one slot at most: dropping A from slot 0 onto slot 3 empties slot 0. A mission
  // that is replaced drops out and does not move to a free slot.
  it.each<[string, Slots, Mission, number, (string | null)[]]>([
    ["onto an empty slot", EMPTY_SLOTS, A, 2, [null, null, "gold_streak", null]],
    [
      "replacing what was there",
      [A, B, null, null],
      C,
      1,
      ["gold_streak", "all_shards", null, null],
    ],
    ["moving it from its slot", [A, B, null, null], A, 3, [null, "deja_vu", null, "gold_streak"]],
    ["onto its own slot", [A, null, null, null], A, 0, ["gold_streak", null, null, null]],
  ])("a drop %s", (_name, slots, mission, slot, expected) => {
    expect(slugs(onDragAccepted(mission, slot, slots))).toEqual(expected);
  });

  // Short lists are filled up to eight cells, so 3 missions need 5 placeholders; 10 missions are
  // already past that and get none.
  it.each([
    [3, 8, 5],
    [10, 10, 0],
  ])("a grid of %d missions has %d cells, %d placeholders", (count, cells, placeholders) => {
    const grid = gridCells(Array.from({ length: count }, (_, i) => m(`m${i}`)));
    expect(grid).toHaveLength(cells);
    expect(grid.filter((cell) => cell.slug === "")).toHaveLength(placeholders);
  });

  it("sends the keys of filled slots in slot order", () => {
    // Empty slots are left out, so the request carries the order of the choices but not the gaps
    // between them.
    expect(keysOf([null, B, null, D])).toEqual(["deja_vu_key", "battle_mvp_key"]);
    // A filled slot without a key still adds an entry, so the number of keys matches the number of
    // filled slots.
    expect(keysOf([m("x").copyWith({ key: null }), null, null, null])).toEqual([""]);
  });
});

function mount(
  update: (keys: readonly string[], id: string) => Promise<boolean>,
  featurable: () => Promise<Mission[]> = async () => LIST,
) {
  const reports: string[] = [];
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sealsAndMissionsRepositoryProvider, {
        getFeaturableMissions: featurable,
        updateUserFeaturedMissions: update,
      } as never),
      overrideWithValue(errorReporterProvider, {
        // Building a handler records nothing. The phrase is stored only when the returned function
        // is called with a failure.
        handler: (phrase: string) => () => reports.push(phrase),
      } as never),
    ],
  });
  // Save sends this user's id along with the keys, so the user must be in place before the pop-up
  // is used.
  kit.container.read(currUserStateProvider.notifier).state = VYREUser.fromJson({
    id: "me",
    username: "ava",
  });
  kit.render(<p>card</p>);
  return { kit, reports };
}

async function open(kit: ReturnType<typeof kitTestScope>) {
  await act(async () => {
    // The push settles only when the page leaves, so awaiting it here would hang the test.
    void kit.navigator.pushPage({
      name: "equip",
      page: { kind: "dialog", fullScreen: false, barrierDismissible: true, barrierColor: "" },
      build: () => <EquipMissionsPopUp />,
    });
  });
  await kit.advance(50);
}

const tapCell = async (kit: ReturnType<typeof kitTestScope>, i: number) => {
  await act(async () => fireEvent.click(screen.getByTestId(`equip-cell-${i}`)));
  await kit.advance(20);
};
// The kit's button waits out its debounce on a timer.
const save = async (kit: ReturnType<typeof kitTestScope>) => {
  // Only the two timeout functions are faked; promises keep running as usual, so the save request
  // can still settle.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    await act(async () => fireEvent.click(screen.getByTestId("equip-save")));
    await act(async () => vi.advanceTimersByTime(400));
  } finally {
    // Done in `finally`, so a failing click does not leave fake timers behind for later tests.
    vi.useRealTimers();
  }
  await kit.advance(50);
};

describe("EquipMissionsPopUp", () => {
  it("logs every tap and fills the slots by taps", async () => {
    const { kit } = mount(async () => true);
    await open(kit);
    expect(screen.getByText("Add Missions")).toBeTruthy();
    // Cells 0, 1 and 2 fill the first three slots, the second tap on 0 empties its slot, and 5
    // (unfinished) and 7 (a placeholder) change nothing.
    for (const i of [0, 1, 2, 0, 5, 7]) await tapCell(kit, i);
    expect(slugs(kit.container.read(selectedMissionsProvider))).toEqual([
      null,
      "deja_vu",
      "all_shards",
      null,
    ]);
    // All six taps are logged, including the two that were ignored.
    expect(kit.calls.filter((c) => c.startsWith("button completedMissionSelected"))).toHaveLength(
      6,
    );
    expect(kit.calls).toContain('button completedMissionSelected {"mission_id":""}');
  });

  it("closes after a saved choice", async () => {
    const update = vi.fn(async () => true);
    const { kit } = mount(update);
    await open(kit);
    await tapCell(kit, 1);
    await tapCell(kit, 3);
    await save(kit);
    // The taps filled slots 0 and 1 in turn, so the keys go out in that order.
    expect(update).toHaveBeenCalledWith(["deja_vu_key", "battle_mvp_key"], "me");
    expect(screen.queryByTestId("equip-missions-popup")).toBeNull();
  });

  // A false answer and a thrown error look the same to the player, but only the thrown one reaches
  // the error reporter.
  it.each([
    ["a refusal", async () => false, []],
    [
      "a failure",
      async () => {
        throw new Error("503");
      },
      ["updating featured missions"],
    ],
  ])("stays open with its slots after %s and tells the player", async (_name, update, reported) => {
    const snackbars = recordSnackbars();
    const { kit, reports } = mount(update);
    await open(kit);
    await tapCell(kit, 0);
    await save(kit);
    expect(screen.getByTestId("equip-missions-popup")).toBeTruthy();
    expect(slugs(kit.container.read(selectedMissionsProvider))?.[0]).toBe("gold_streak");
    expect(snackbars).toEqual([SOMETHING_WENT_WRONG]);
    expect(reports).toEqual(reported);
  });

  it("ignores Save with every slot empty", async () => {
    const update = vi.fn(async () => true);
    const { kit } = mount(update);
    await open(kit);
    await save(kit);
    expect(update).not.toHaveBeenCalled();
  });

  it("a close while saving does not close the screen below", async () => {
    // The real resolver replaces this stub once Save calls the repository, which lets the test
    // hold the answer back until the pop-up is closed.
    let answer: (saved: boolean) => void = () => {};
    const { kit } = mount(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await open(kit);
    await tapCell(kit, 0);
    await save(kit);
    await act(async () => fireEvent.click(screen.getByTestId("dialog-close-button")));
    await kit.advance(50);
    expect(screen.queryByTestId("equip-missions-popup")).toBeNull();
    // The success arrives after the pop-up has gone. A second pop at this point would take the
    // card with it.
    await act(async () => answer(true));
    await kit.advance(50);
    expect(screen.getByText("card")).toBeTruthy();
  });

  it("shows the grid's retry view after a failed load, and Retry loads again", async () => {
    // Read anew on each load, so switching it off lets the next attempt succeed without mounting
    // again.
    let fails = true;
    const { kit } = mount(
      async () => true,
      async () => {
        if (fails) throw new Error("503");
        return LIST;
      },
    );
    await open(kit);
    expect(screen.getByTestId("retry-widget")).toBeTruthy();
    expect(screen.queryByTestId("equip-grid")).toBeNull();
    fails = false;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await act(async () => fireEvent.click(screen.getByText("Retry")));
      await act(async () => vi.advanceTimersByTime(400));
    } finally {
      vi.useRealTimers();
    }
    await kit.advance(50);
    expect(screen.getByTestId("equip-grid")).toBeTruthy();
  });
});
