/*
 * Renders the quest screen in the widget kit's test scope with a faked repository and steps the
 * scope's clock through the row animations. The scope records sounds and button events in calls,
 * which the tests read next to the DOM. They cover the order of the two lists, the moments at
 * which rows complete and the pop-up rises, taps, a failed load, and rows that the virtual list
 * unmounts and draws again.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { Quest, Quests } from "@/models/quest";
import type { QuestRepository } from "@/repositories/quest_repository";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { setState } from "@/util/notifier_extensions";
import {
  mountedRows,
  scrollAround,
  stubListLayout,
} from "@/widgets/lists/testing/virtual_list_layout";
import { lootboxWonPopUpDisplayProvider } from "@/widgets/quests/quest_item";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { QuestScreen } from "./quest_screen";

// Unmounts the tree and undoes spies, so that one test's screen or stubs do not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The extra fields are spread last, so they add or replace top-level ones such as previousLevel
 * and previousIndex; a mission passed there would replace the whole mission. Weekly quests carry a
 * lootbox, daily ones have no type data.
 */
const quest = (
  slug: string,
  cadence: "daily" | "weekly",
  level: number,
  done: boolean,
  extra: Record<string, unknown> = {},
) =>
  Quest.fromJson({
    type: "shard",
    cadence,
    currentLevel: level,
    xp: 50,
    typeData: cadence === "weekly" ? { lootbox: "mega_gold" } : null,
    mission: {
      slug,
      parameterType: "count",
      countParameters: { count: 3, stages: 1, overCount: false },
      done,
    },
    ...extra,
  });

/**
 * Given an Error, only the first load throws and later ones return empty lists, which lets a test
 * retry with success. The empty act lets the load's promise settle, and the frame that follows
 * lets the rows begin their run.
 */
async function setUp(answer: Quests | Error) {
  let loads = 0;
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(questRepositoryProvider, {
        getDailyWeeklyQuestsWithProgres: async () => {
          loads++;
          if (answer instanceof Error && loads === 1) throw answer;
          return answer instanceof Error
            ? new Quests({ daily: [], weekly: [], quests: [] })
            : answer;
        },
      } as unknown as QuestRepository),
      overrideWithValue(remoteConfigServiceProvider, {} as RemoteConfigService),
      overrideWithValue(networkTimeOffsetProvider, 0),
    ],
  });
  scope.render(<QuestScreen />);
  await act(async () => {});
  await scope.frame();
  return Object.assign(scope, { loads: () => loads });
}

const completed = () => document.querySelectorAll("[data-completed]").length;
/**
 * Document order equals the order on screen, so this shows which list comes first.
 */
const order = () =>
  [...document.querySelectorAll("[data-testid^=quest-container-]")].map((e) =>
    e.getAttribute("data-testid"),
  );

describe("a visit to the quests", () => {
  it("with every daily done puts the weekly list first, completes finished rows at 1.8 s and raises the pop-up at 2.3 s", async () => {
    // The rows d1 and w1 have a previous level and will run; w2 has none. The previous indices say
    // that w1 and w2 have traded places.
    const bed = await setUp(
      new Quests({
        daily: [quest("d1", "daily", 3, true, { previousLevel: 1 })],
        weekly: [
          quest("w2", "weekly", 1, false, { previousIndex: 1 }),
          quest("w1", "weekly", 3, true, { previousLevel: 2, previousIndex: 0 }),
        ],
        quests: [],
      }),
    );
    expect(order()).toEqual(["quest-container-weekly", "quest-container-daily"]);
    // One sound for each of the two running rows, d1 and w1, at the start of the run.
    expect(bed.calls.filter((c) => c === "sound xpLevelUp")).toHaveLength(2);
    expect(completed()).toBe(0);
    // The clock stands at 1790 ms here and at 1830 after the next step, on either side of 1.8 s.
    await bed.advance(1790);
    expect(completed()).toBe(0);
    await bed.advance(40);
    expect(completed()).toBe(2);
    // Reaches 2290 ms, just before the pop-up is due at 2.3 s; the next step reaches 2350, and 250
    // ms more pass before the pop-up is looked for.
    await bed.advance(460);
    expect(screen.queryByTestId("won-lootbox-popup")).toBeNull();
    await bed.advance(60);
    await bed.advance(250);
    expect(screen.getByTestId("won-lootbox-popup")).toBeTruthy();
  });

  it("keeps the daily list first while a daily quest is open; a row without a previous level does not run", async () => {
    const bed = await setUp(
      new Quests({
        daily: [quest("d1", "daily", 1, false), quest("d2", "daily", 3, true)],
        weekly: [],
        quests: [],
      }),
    );
    expect(order()).toEqual(["quest-container-daily", "quest-container-weekly"]);
    // The finished d2 is shown completed from the start, since there is no earlier level to run
    // from.
    expect(completed()).toBe(1);
    expect(bed.calls).not.toContain("sound xpLevelUp");
    // Only the open row shows a count; the completed one has none.
    expect(screen.getAllByTestId("quest-count").map((e) => e.textContent)).toEqual(["1/3"]);
    // An empty list shows its header without a count-down.
    expect(screen.getByTestId("quest-container-weekly").textContent).not.toContain("Refreshes in");
  });

  it("opens the description of an open row, and not of a completed one", async () => {
    const bed = await setUp(
      new Quests({
        daily: [quest("d1", "daily", 1, false), quest("d2", "daily", 3, true)],
        weekly: [],
        quests: [],
      }),
    );
    const rows = screen.getAllByTestId("quest-item");
    fireEvent.click(rows[1] as HTMLElement);
    await bed.frame();
    expect(screen.queryByTestId("quest-description-popup")).toBeNull();
    fireEvent.click(rows[0] as HTMLElement);
    await bed.frame();
    expect(screen.getByTestId("quest-description-xp").textContent).toBe("50");
    // Both taps are logged, including the one on the completed row that opens nothing.
    expect(bed.calls.filter((c) => c === "button questItem")).toHaveLength(2);
  });

  it("shows the retry view for a failed load, and the lists after a retry", async () => {
    const bed = await setUp(new Error("503"));
    expect(screen.getByTestId("retry-widget")).toBeTruthy();
    // The kit's button acts on the trailing end of its 300 ms debounce.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The debounce waits on setTimeout, not on the scope's clock, so just the timer functions are
    // faked; finally restores them even if the click throws.
    try {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      await act(async () => {
        vi.advanceTimersByTime(300);
      });
    } finally {
      vi.useRealTimers();
    }
    // Lets the second load settle before the frame that draws the lists.
    await act(async () => {});
    await bed.frame();
    expect(bed.loads()).toBe(2);
    expect(screen.getByTestId("quest-container-daily")).toBeTruthy();
  });

  it("a row drawn again or drawn late keeps the screen's run: no replay, no late sound, no second pop-up", async () => {
    let offset = 0;
    // The layout reads offset through the function, so assigning the variable and then calling
    // scrollAround moves the list.
    stubListLayout("quest-rows-weekly", () => offset);
    // Sixty rows, more than are mounted together: w0 finishes and w1 to w59 go from level 0 to 1
    // of 3.
    const weekly = [
      quest("w0", "weekly", 3, true, { previousLevel: 2 }),
      ...Array.from({ length: 59 }, (_, i) =>
        quest(`w${i + 1}`, "weekly", 1, false, { previousLevel: 0 }),
      ),
    ];
    const bed = await setUp(new Quests({ daily: [], weekly, quests: [] }));
    const sounds = () => bed.calls.filter((c) => c === "sound xpLevelUp").length;
    const first = mountedRows("quest-rows-weekly");
    expect(first[0]).toBe(0);
    // Mounted rows all have a previous level, so there is one sound for each of them.
    expect(sounds()).toBe(first.length);
    await bed.advance(2400);
    expect(screen.getByTestId("won-lootbox-popup")).toBeTruthy();
    // Closes the pop-up by clearing its flag, so that a second one would be noticed later. The
    // read function is bound because it is passed on apart from its container.
    act(() =>
      setState(
        lootboxWonPopUpDisplayProvider,
        { read: bed.container.read.bind(bed.container) },
        false,
      ),
    );
    await bed.advance(400);
    // Rows first drawn after the runs come at their end, without a sound.
    offset = -100_000;
    scrollAround("quest-rows-weekly");
    expect(mountedRows("quest-rows-weekly")).not.toContain(0);
    // Five characters are enough to recognise one third: 33.33 from a width of 33.33…%.
    const fills = () =>
      screen.getAllByTestId("quest-progress-fill").map((fill) => fill.style.width.slice(0, 5));
    expect(new Set(fills())).toEqual(new Set(["33.33"]));
    // Long enough for a run wrongly started by the late rows to reach its sound and pop-up.
    await bed.advance(2400);
    offset = 0;
    scrollAround("quest-rows-weekly");
    expect(mountedRows("quest-rows-weekly")[0]).toBe(0);
    // Drawn again at once as its run left it: w0 completed, the others at 1/3.
    expect(
      screen.getAllByTestId("quest-item")[0]?.querySelector("[data-completed]"),
    ).not.toBeNull();
    expect(new Set(fills())).toEqual(new Set(["33.33"]));
    // Goes beyond the 2.3 s at which a replayed w0 would raise the pop-up again; the sound count
    // must still equal that of the first rows.
    await bed.advance(3000);
    expect(screen.queryByTestId("won-lootbox-popup")).toBeNull();
    expect(sounds()).toBe(first.length);
  });
});
