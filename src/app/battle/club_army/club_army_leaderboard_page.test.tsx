import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { Club } from "@/models/club";
import { ClubArmyLeaderboard } from "@/models/leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { enableChatProvider } from "@/state/chat/chat_counts";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import {
  mountedRows,
  scrollAround,
  stubListLayout,
} from "@/widgets/lists/testing/virtual_list_layout";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { recordSnackbars } from "@/widgets/testing/snackbar_recorder";
import { ClubArmyLeaderboard as ClubArmyPage } from "./club_army_leaderboard_page";

/** How often each member's row rendered, by user id. */
const rowRenders = new Map<string, number>();
vi.mock("./club_army_member_row", async (original) => {
  const actual = await original<typeof import("./club_army_member_row")>();
  return {
    ...actual,
    LeaderboardTile: (props: Parameters<typeof actual.LeaderboardTile>[0]) => {
      const id = props.entries[props.position]?.user.id ?? "";
      rowRenders.set(id, (rowRenders.get(id) ?? 0) + 1);
      return actual.LeaderboardTile(props);
    },
  };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const CLUB = new Club({ id: "club-pune", name: "Pune Warriors", slug: "pune", color: "f5aa38" });

function board(members: [string, number, boolean][]) {
  return ClubArmyLeaderboard.fromJson({
    id: "army-1",
    entries: members.map(([id, points, disqualified]) => ({
      user: { id, username: id },
      points,
      disqualified,
    })),
  });
}

function mount(options: { shards?: (userId?: unknown) => Promise<unknown> } = {}) {
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(enableChatProvider, false),
      overrideWithValue(shardRepositoryProvider, {
        loadTopShardsForUserId: options.shards ?? (async () => ({ userTopShards: [] })),
      } as never),
    ],
  });
  kit.container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "ava" });
  kit.container.read(ftueStateProvider.notifier).sawDisqualifiedAnimation();
  return kit;
}

const DISQUALIFIED = board([
  ["ava", 90, false],
  ["bo", 80, true],
  ["cy", 70, false],
]);

/** Badge opacity and the disqualified member's points at this moment. */
function snapshot() {
  const badge = screen.getByTestId("disqualified-badge");
  const bo = screen
    .getAllByTestId("club-army-member")
    .find((row) => row.dataset.user === "bo") as HTMLElement;
  return {
    badge: Number(badge.style.opacity),
    points: bo.querySelector('[data-testid="member-points"]')?.textContent,
  };
}

describe("club army page", () => {
  it("plays the disqualification a second after it shows: badge, zoom to 0, slide", async () => {
    const kit = mount();
    kit.render(
      <ClubArmyPage
        armyId="army-1"
        position={0}
        leaderboard={DISQUALIFIED}
        localLeaderboard={null}
        club={CLUB}
        battleID="b1"
      />,
    );
    const seen: Record<number, ReturnType<typeof snapshot>> = {};
    // The animation starts a second after the first frame, taking its time from
    // the frame after that, 5 ms on, so its start is exact. The run then goes in
    // 25 ms frames, fine enough for the points' switch 200 ms after their zoom
    // tops out (rendering every 5 ms made it slow on a busy machine).
    await kit.advance(1000 + 16);
    await kit.advance(5);
    let elapsed = 5;
    for (const at of [125, 875, 1000, 1400, 1500, 2500]) {
      await kit.advance(at - elapsed, 25);
      elapsed = at;
      seen[at] = snapshot();
    }
    expect(seen[125]?.badge).toBeCloseTo(1, 1);
    expect(seen[875]?.badge).toBeCloseTo(1, 1);
    expect(seen[1000]?.badge).toBeCloseTo(0, 1);
    expect(seen[1400]?.points).toBe("80");
    expect(seen[1500]?.points).toBe("0");
    expect(seen[2500]?.points).toBe("0");
    const order = screen.getAllByTestId("club-army-member").map((row) => row.dataset.user);
    expect(order).toEqual(["ava", "cy", "bo"]);
  });

  it("zooms a disqualified 340 up, turns it to 0 at the top and back down by 2 s", async () => {
    const kit = mount();
    kit.render(
      <ClubArmyPage
        armyId="army-1"
        position={0}
        leaderboard={board([
          ["ava", 400, false],
          ["bo", 340, true],
        ])}
        localLeaderboard={null}
        club={CLUB}
        battleID="b1"
      />,
    );
    const points = () =>
      screen
        .getAllByTestId("club-army-member")
        .find((row) => row.dataset.user === "bo")
        ?.querySelector('[data-testid="member-points"]') as HTMLElement;
    const seen: [string | null, string][] = [];
    // As above: the run's time counts from 5 ms after the second past the first frame.
    await kit.advance(1000 + 16);
    await kit.advance(5);
    let elapsed = 5;
    for (const at of [1000, 1250, 1450, 2000]) {
      await kit.advance(at - elapsed, 25);
      elapsed = at;
      seen.push([points().textContent, points().style.transform]);
    }
    expect(seen).toEqual([
      ["340", "scale(1)"],
      ["340", "scale(1.5)"],
      ["0", "scale(1.5)"],
      ["0", "scale(1)"],
    ]);
  });

  it("without disqualified members shows the backend's order and no badge", async () => {
    const kit = mount();
    kit.render(
      <ClubArmyPage
        armyId="army-1"
        position={1}
        leaderboard={board([
          ["bo", 98.7, false],
          ["ava", 50, false],
          ["cy", 0.4, false],
          ["di", 1, false],
        ])}
        localLeaderboard={null}
        club={CLUB}
        battleID="b1"
      />,
    );
    await kit.advance(3000, 50);
    expect(screen.queryByTestId("disqualified-badge")).toBeNull();
    expect(screen.getAllByTestId("member-points").map((p) => p.textContent)).toEqual([
      "98",
      "50",
      "0",
      "1",
    ]);
    expect(screen.getAllByTestId("member-chest").map((c) => c.dataset.chest)).toEqual([
      "gold",
      "silver",
      "bronze",
    ]);
    expect(kit.calls).toContain(
      'event viewedClubArmyScreen {"club_name":"Pune Warriors","users_club":true,"club_leaderboard_rank":2}',
    );
  });

  it("a failed top-shards load says so once", async () => {
    const shown = recordSnackbars();
    const kit = mount({
      shards: async () => {
        throw new Error("down");
      },
    });
    kit.render(
      <ClubArmyPage
        armyId="army-1"
        position={0}
        leaderboard={board([["bo", 10, false]])}
        localLeaderboard={null}
        club={CLUB}
        battleID="b1"
      />,
    );
    await kit.advance(200);
    expect(shown).toEqual([SOMETHING_WENT_WRONG]);
  });

  const members = (count: number, disqualified: number) =>
    board(Array.from({ length: count }, (_, i) => [`m${i}`, count - i, i === disqualified]));

  it.each([
    ["1,000 members", members(1000, -1), null],
    // A disqualified member and a previous copy: every row has a place to start the slide from.
    ["10,000 members, one disqualified", members(10_000, 3), members(10_000, -1)],
  ])(
    "mounts only the rows near the screen of %s, and asks only for their shards",
    async (_name, leaderboard, local) => {
      const asked: string[] = [];
      const kit = mount({
        shards: async (userId?: unknown) => {
          asked.push(String(userId));
          return { userTopShards: [] };
        },
      });
      kit.render(
        <ClubArmyPage
          armyId="army-1"
          position={0}
          leaderboard={leaderboard}
          localLeaderboard={local}
          club={CLUB}
          battleID="b1"
        />,
      );
      await kit.advance(100);
      const rows = screen.getAllByTestId("club-army-member").map((row) => row.dataset.user);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThan(20);
      expect(rows[0]).toBe("m0");
      expect(new Set(asked)).toEqual(new Set(rows));
    },
  );

  it("the disqualification animation renders only the flagged row again", async () => {
    const kit = mount();
    // The last member is disqualified: already last, so no other row moves.
    kit.render(
      <ClubArmyPage
        armyId="army-1"
        position={0}
        leaderboard={members(6, 5)}
        localLeaderboard={null}
        club={CLUB}
        battleID="b1"
      />,
    );
    // Past the rows' own chest scale-in; the animation starts a second after the first frame.
    await kit.advance(900, 50);
    rowRenders.clear();
    await kit.advance(3000, 50);
    expect([...rowRenders.keys()]).toEqual(["m5"]);
    expect(rowRenders.get("m5")).toBeGreaterThan(10);
  });

  it("a row scrolled out and back keeps its popped chest and its failed shards look-up, told once", async () => {
    let offset = 0;
    stubListLayout("club-army-rows", () => offset);
    const shown = recordSnackbars();
    const asked: string[] = [];
    const kit = mount({
      shards: async (userId?: unknown) => {
        asked.push(String(userId));
        throw new Error("down");
      },
    });
    const page = (
      <ClubArmyPage
        armyId="army-1"
        position={0}
        leaderboard={members(60, -1)}
        localLeaderboard={null}
        club={CLUB}
        battleID="b1"
      />
    );
    const { unmount } = kit.render(page);
    const chest = () => (screen.getAllByTestId("member-chest")[0] as HTMLElement).style.transform;
    await kit.advance(700);
    expect(chest()).toBe("scale(1)");
    const first = mountedRows("club-army-rows");
    expect(shown).toHaveLength(first.length);
    offset = -100_000;
    scrollAround("club-army-rows");
    await kit.advance(100);
    expect(mountedRows("club-army-rows")).not.toContain(0);
    const told = shown.length;
    offset = 0;
    scrollAround("club-army-rows");
    await kit.advance(16);
    expect(mountedRows("club-army-rows")[0]).toBe(0);
    // Drawn again as it was left: the chest in place, no second look-up nor second word.
    expect(chest()).toBe("scale(1)");
    await kit.advance(700);
    expect(shown).toHaveLength(told);
    expect(asked.filter((id) => id === "m0")).toHaveLength(1);
    // The next visit of the page asks again.
    unmount();
    kit.render(page);
    await kit.advance(100);
    expect(asked.filter((id) => id === "m0")).toHaveLength(2);
  });
});
