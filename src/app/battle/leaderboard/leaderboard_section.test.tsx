import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { ClubArmy } from "@/models/battle";
import { Club } from "@/models/club";
import {
  BattleLeaderboard,
  BattleLeaderboardEntry,
  BattleLeaderboardRewardsPrizePool,
  ClubArmyLeaderboard,
  ClubArmyLeaderboardRewards,
} from "@/models/leaderboard";
import { Shard, UserShard } from "@/models/shard";
import { UserTopShards } from "@/models/user_top_shards";
import { VYREUser } from "@/models/vyre_user";
import { type BattleRepository, battleRepositoryProvider } from "@/repositories/battle_repository";
import { type ShardRepository, shardRepositoryProvider } from "@/repositories/shard_repository";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { battleOf } from "@/state/battle/testing/battle_state_scope";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { LeaderboardSection } from "./leaderboard_section";

/** How often each club's tile rendered, by club id. */
const tileRenders = new Map<string, number>();
vi.mock("./city_tile", async (original) => {
  const actual = await original<typeof import("./city_tile")>();
  return {
    ...actual,
    CityTile: (props: Parameters<typeof actual.CityTile>[0]) => {
      const id = props.entry.clubArmy.club.id;
      tileRenders.set(id, (tileRenders.get(id) ?? 0) + 1);
      return actual.CityTile(props);
    },
  };
});

const entry = (id: string, name: string, points: number) =>
  new BattleLeaderboardEntry({
    clubArmy: new ClubArmy({
      id: `army-${id}`,
      club: new Club({ id, name, slug: name.toLowerCase().replace(" ", "_"), color: "" }),
      users: [],
      userCount: 1,
    }),
    points,
  });

const standings = (entries: BattleLeaderboardEntry[]) =>
  new BattleLeaderboard({ id: "lb-1", battle: battleOf("b-1"), entries });

const shard = (name: string) =>
  new UserShard({ shard: new Shard({ name, logo: null }), points: 10 });

const pool = (keys: number[], clubPools: number) =>
  new BattleLeaderboardRewardsPrizePool({
    pool: 100,
    keysClubPools: keys.map((reward) => new ClubArmyLeaderboardRewards({ reward })),
    clubPools: Array.from(
      { length: clubPools },
      () => new ClubArmyLeaderboardRewards({ pool: 10 }),
    ),
  });

function setup({
  entries,
  prizes = pool([2, 1, 1, 1], 3),
  topShards = [shard("gold"), shard("silver")],
  clubId = "c1",
  rewards = true,
}: {
  entries: BattleLeaderboardEntry[];
  prizes?: BattleLeaderboardRewardsPrizePool | Error;
  topShards?: UserShard[] | Error;
  clubId?: string;
  rewards?: boolean;
}) {
  const leaderboard = standings(entries);
  const topShardsForBattle = vi.fn(async () => {
    if (topShards instanceof Error) throw topShards;
    return new UserTopShards({ shards: topShards, totalCount: 2, battleBP: 57, maxTopCount: 5 });
  });
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(battleRepositoryProvider, {
        getLeaderboard: async () => leaderboard,
        getClubArmyLeaderboard: async () => new ClubArmyLeaderboard({ id: "a", entries: [] }),
        getBattleLeaderboardRewards: async () => {
          if (prizes instanceof Error) throw prizes;
          return prizes;
        },
      } as unknown as BattleRepository),
      overrideWithValue(shardRepositoryProvider, {
        userTopShardsForBattle: topShardsForBattle,
      } as unknown as ShardRepository),
      overrideWithValue(remoteConfigServiceProvider, {
        enableRewards: rewards,
        enableLeaderboardReward: rewards,
      } as RemoteConfigService),
    ],
  });
  const player = new VYREUser({
    id: "u1",
    username: "u1_name",
    slug: "u1-slug",
    club: new Club({ id: clubId, name: "Pune Falcons", slug: "pune_falcons", color: "" }),
  });
  (kit.container.read(currUserStateProvider.notifier) as unknown as { state: VYREUser }).state =
    player;
  const view = kit.render(<LeaderboardSection leaderboard={leaderboard} />);
  return { kit, topShardsForBattle, view };
}

const settle = async (kit: ReturnType<typeof kitTestScope>) => {
  for (let i = 0; i < 5; i++) await kit.advance(100);
};

describe("LeaderboardSection", () => {
  const four = () => [
    entry("c1", "Pune Falcons", 120.7),
    entry("c2", "Pune Tigers", 80),
    entry("c3", "Delhi Dragons", 12.9),
    entry("c4", "Jaipur", 0),
  ];

  it("keeps the backend's order and cuts points to whole numbers", async () => {
    const { kit } = setup({ entries: four() });
    await settle(kit);
    expect(screen.getAllByTestId("city-tile-points").map((p) => p.textContent)).toEqual([
      "120",
      "80",
      "12",
      "0",
    ]);
    expect(screen.getByText("Tap clubs to view stats")).toBeTruthy();
  });

  it("outlines only the row of the player's club id, even when another club shares its first word", async () => {
    const { kit } = setup({ entries: four(), clubId: "c2" });
    await settle(kit);
    expect(screen.getAllByTestId("own-city-tile")).toHaveLength(1);
    expect(screen.getAllByTestId("city-tile")).toHaveLength(3);
    expect(
      screen.getAllByTestId("city-tile-points")[1].closest("[data-testid='own-city-tile']"),
    ).not.toBeNull();
  });

  it("shows the player's score with two shard pictures and three empty places", async () => {
    const { kit } = setup({ entries: four() });
    await settle(kit);
    expect(screen.getByTestId("own-score-points").textContent).toBe("57");
    expect(screen.getAllByTestId("shard-picture")).toHaveLength(2);
    expect(screen.getAllByTestId("shard-diamond")).toHaveLength(3);
  });

  it("offers a retry in the own tile when the battle shards fail, which loads them again", async () => {
    const { kit, topShardsForBattle } = setup({ entries: four(), topShards: new Error("down") });
    await settle(kit);
    expect(screen.getByTestId("own-score-retry")).toBeTruthy();
    topShardsForBattle.mockResolvedValue(
      new UserTopShards({ shards: [], totalCount: 0, battleBP: 0, maxTopCount: 5 }),
    );
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(screen.getByText("Retry"));
      // The button's press is debounced.
      act(() => vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS));
    } finally {
      vi.useRealTimers();
    }
    await settle(kit);
    expect(screen.getByTestId("own-score")).toBeTruthy();
    expect(screen.getAllByTestId("shard-diamond")).toHaveLength(5);
  });

  it.each([
    // keys entries, club pools -> keys badges shown, prize badges shown, premium pictures
    ["a pool for every place", [2, 1, 1, 1], 4, 4, 4, 3],
    ["fewer keys entries and club pools than clubs", [2, 1], 2, 2, 2, 2],
    ["an empty pool", [], 0, 0, 0, 0],
  ])("badges with %s", async (_name, keys, clubPools, keysShown, prizesShown, pictures) => {
    const { kit } = setup({ entries: four(), prizes: pool(keys, clubPools) });
    await settle(kit);
    expect(screen.queryAllByTestId("keys-badge")).toHaveLength(keysShown);
    expect(screen.queryAllByTestId("prize-badge")).toHaveLength(prizesShown);
    expect(
      screen.queryAllByTestId("prize-badge").filter((badge) => badge.querySelector("img")),
    ).toHaveLength(pictures);
  });

  it.each([
    ["the prize pool fails", pool([2], 1), new Error("down"), true],
    ["rewards are off", pool([2, 1, 1, 1], 3), null, false],
  ])("shows no badges when %s", async (_name, prizes, failure, rewards) => {
    const { kit } = setup({ entries: four(), prizes: failure ?? prizes, rewards });
    await settle(kit);
    expect(screen.queryAllByTestId("keys-badge")).toHaveLength(0);
    expect(screen.queryAllByTestId("prize-badge")).toHaveLength(0);
  });

  it.each([
    ["five clubs pass the first four", 5, 4],
    ["three clubs pass all three", 3, 3],
  ])("a prize badge opens the lucky draw: %s", async (_name, clubs, passed) => {
    const entries = Array.from({ length: clubs }, (_, i) =>
      entry(`c${i + 1}`, `Club${i + 1}`, 10 - i),
    );
    const { kit } = setup({ entries, prizes: pool([2, 1, 1, 1, 1], 5) });
    await settle(kit);
    const push = vi.spyOn(kit.navigator, "pushPage");
    await act(async () => {
      fireEvent.click(screen.getAllByTestId("prize-badge")[clubs - 1]);
    });
    await settle(kit);
    expect(push).toHaveBeenCalledTimes(1);
    // Every pop-up shows four rows at least; the ones the leaderboard passed name their clubs.
    const rows = screen.getAllByTestId("club-reward-tile");
    expect(rows).toHaveLength(Math.max(4, passed));
    expect(rows.filter((row) => row.textContent?.includes("Yet to join"))).toHaveLength(
      Math.max(0, 4 - passed),
    );
  });
});

describe("LeaderboardSection at scale", () => {
  const clubs = (count: number, pointsOf = (i: number) => count - i) =>
    Array.from({ length: count }, (_, i) => entry(`c${i + 1}`, `Club${i + 1}`, pointsOf(i)));

  it("mounts only the rows near the screen of 10,000 clubs", async () => {
    const { kit } = setup({ entries: clubs(10_000) });
    await settle(kit);
    const shown = screen.getAllByTestId("city-tile-points").length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(40);
  });

  it("a new load renders again only the row whose club changed", async () => {
    const { kit, view } = setup({ entries: clubs(6) });
    // Past the tiles' own scale-in.
    await kit.advance(1000, 100);
    tileRenders.clear();
    const next = standings(clubs(6, (i) => (i === 2 ? 999 : 6 - i)));
    view.rerender(<LeaderboardSection leaderboard={next} />);
    await settle(kit);
    expect([...tileRenders.keys()]).toEqual(["c3"]);
    expect(screen.getAllByTestId("city-tile-points")[2]?.textContent).toBe("999");
  });
});
