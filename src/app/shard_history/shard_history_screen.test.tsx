/*
 * Mounts the whole history screen on fake repositories and in-memory preferences and remote
 * config, then moves the kit's clock to get past loads, fades and page switches before looking at
 * the DOM. `mount` is the shared entry: it queues the answers of successive history loads and sets
 * the user and the scale flag before rendering. The last group renders the empty tile alone, as it
 * needs no repositories.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { UserShardsHistory } from "@/models/user_top_shards";
import { VYREUser } from "@/models/vyre_user";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { InMemoryRemoteConfigClient } from "@/services/remote_config/testing/in_memory_remote_config_client";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import {
  mountedRows,
  scrollAround,
  stubListLayout,
} from "@/widgets/lists/testing/virtual_list_layout";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { EmptyShardTile, PAGE_SWITCH_MS } from "./empty_shard_tile";
import { ShardHistoryScreen } from "./shard_history_screen";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two top shards and one replaced. The platinum one scores highest but stands second, so the best
 * mark can't be mistaken for the first row.
 */
const HISTORY = UserShardsHistory.fromJson({
  userShardsHistory: {
    shards: [
      {
        shard: { name: "gold" },
        points: 120,
        createdAt: "2026-12-20T10:00:00Z",
        stats: { kills: "4" },
      },
      { shard: { name: "platinum" }, points: 300, createdAt: "2026-12-21T11:00:00Z" },
      { shard: { name: "bronze" }, points: 20, createdAt: "2026-12-19T09:00:00Z" },
    ],
    topShardsCount: 2,
  },
});

/**
 * `loads` is used up from the front, one entry per history request. `seenScale` defaults to true
 * so that the points pop-up stays out of tests that aren't about it.
 */
async function mount(loads: (() => Promise<UserShardsHistory>)[], seenScale = true) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  // Once the queue is empty a further request gets a promise that never settles, leaving that load
  // pending instead of failing.
  const userShardsHistory = vi.fn(() => (loads.shift() ?? (() => new Promise(() => {})))());
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(
        remoteConfigServiceProvider,
        new RemoteConfigService(new InMemoryRemoteConfigClient()),
      ),
      overrideWithValue(shardRepositoryProvider, { userShardsHistory } as never),
      overrideWithValue(userRepositoryProvider, {
        getUserShardCount: async () => ({ gold: 3, platinum: 1 }),
        getUserExcessShards: async () => 2,
      } as never),
    ],
  });
  kit.container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "u1" });
  // Has to come before the render, since the screen decides about the pop-up by itself.
  if (seenScale) kit.container.read(ftueStateProvider.notifier).sawShardScale();
  kit.render(<ShardHistoryScreen />);
  return { kit, userShardsHistory };
}

describe("ShardHistoryScreen", () => {
  it("shows the rows, the best badge and the replaced shard", async () => {
    const { kit } = await mount([async () => HISTORY]);
    await kit.advance(1200);
    const tiles = screen.getAllByTestId("user-shard-tile");
    // All three shards fit in the five rows, so the replaced bronze one also has a tile here.
    expect(tiles.map((tile) => tile.dataset.best)).toEqual(["false", "true", "false"]);
    expect(screen.getByText("Best score!")).toBeTruthy();
    expect(screen.getByText("4")).toBeTruthy();
    expect(screen.getAllByTestId("replaced-shard")).toHaveLength(1);
    // Two of the five rows are left empty, and two of the three replaced slots.
    expect(screen.getAllByTestId("empty-shard-tile")).toHaveLength(2 + 2);
    // Gold leads the lifetime counts with 3 against 1 for platinum, which earns it the double
    // share.
    expect(screen.getByTestId("lifetime-gold").dataset.share).toBe("2");
  });

  it("a failed load offers a retry that loads again", async () => {
    const { kit, userShardsHistory } = await mount([
      async () => {
        throw new Error("down");
      },
      async () => HISTORY,
    ]);
    await kit.advance(100);
    // Installed before the click so that the button's debounce timer is created on the fake clock,
    // and removed again before the kit advances.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText("Retry"));
    // The retry button lets a press through after its debounce.
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    vi.useRealTimers();
    await kit.advance(100);
    // One call for the failed load and one for the retry.
    expect(userShardsHistory).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("user-shard-tile")).toHaveLength(3);
  });

  it.each([
    [false, true],
    [true, false],
  ])("with the scale seen=%s the points pop-up opens by itself: %s", async (seen, opens) => {
    const { kit } = await mount([async () => HISTORY], seen);
    await kit.advance(600);
    expect(screen.queryByTestId("shard-distribution-popup") !== null).toBe(opens);
    if (opens) {
      fireEvent.click(screen.getByTestId("dialog-close-button"));
      await kit.advance(600);
      // The flag started out false in this case; after the pop-up is closed it reads true, which
      // is what keeps it from opening again.
      expect(kit.container.read(ftueStateProvider).hasSeenShardScale).toBe(true);
    }
  });
});

describe("the history's rows", () => {
  it("the lifetime row fades in when first shown, and comes at once when it scrolls back", async () => {
    // The layout stub reads this variable through the closure, so a test scrolls by assigning it
    // and then calling `scrollAround`.
    let offset = 0;
    stubListLayout("shard-history-rows", () => offset);
    const { kit } = await mount([async () => HISTORY]);
    // Looked up afresh on each call, because the row is unmounted and mounted again as a new
    // element. The label's parent is the box that carries the opacity.
    const lifetime = () => screen.getByText("Lifetime Shards").parentElement as HTMLElement;
    // Halfway through the 1000 ms fade; the next 700 ms take it past the end.
    await kit.advance(500);
    expect(Number(lifetime().style.opacity)).toBeLessThan(1);
    await kit.advance(700);
    expect(lifetime().style.opacity).toBe("1");
    offset = -100_000;
    scrollAround("shard-history-rows");
    // Without this check the row might simply have stayed mounted, and the opacity below would
    // prove nothing.
    expect(mountedRows("shard-history-rows")).not.toContain(0);
    offset = 0;
    scrollAround("shard-history-rows");
    await kit.advance(100);
    expect(mountedRows("shard-history-rows")[0]).toBe(0);
    // Only 100 ms have passed since the return, so a fade starting over would still be well below
    // 1.
    expect(lifetime().style.opacity).toBe("1");
  });
});

describe("EmptyShardTile", () => {
  it("cycles its four pages every 3 seconds and back to the first", async () => {
    const kit = kitTestScope();
    kit.render(<EmptyShardTile showsPages />);
    const pages: string[] = [];
    for (let i = 0; i < 5; i++) {
      await kit.advance(i === 0 ? 0 : PAGE_SWITCH_MS, 50);
      // Leaves time for the 200 ms cross-fade, as `data-page` changes only once the old page has
      // faded out. The readings fall at 300, 3600, 6900, 10200 and 13500 ms, after 0, 1, 2, 3 and
      // 4 switches.
      await kit.advance(300, 50);
      pages.push(screen.getByTestId("empty-tile-page").dataset.page ?? "");
    }
    expect(pages).toEqual(["0", "1", "2", "3", "0"]);
  });

  it("without pages shows nothing inside", async () => {
    const kit = kitTestScope();
    kit.render(<EmptyShardTile showsPages={false} />);
    // Long enough for two page switches, had the timer been started.
    await kit.advance(PAGE_SWITCH_MS * 2, 100);
    expect(screen.queryByTestId("empty-tile-page")).toBeNull();
  });
});
