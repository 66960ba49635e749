import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BattleLeaderboard,
  BattleLeaderboardEntry,
  ClubArmyLeaderboard,
  ClubArmyLeaderboardEntry,
} from "@/models/leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { battleOf, flush } from "@/state/battle/testing/battle_state_scope";
import { battleScreenScope } from "../testing/battle_screen_scope";
import { BattleResultScreen } from "./battle_result_screen";

afterEach(cleanup);

const battle = battleOf("b1", -60_000, ["c1"]);
const standings = new BattleLeaderboard({
  id: "lb-b1",
  battle,
  entries: [new BattleLeaderboardEntry({ clubArmy: battle.clubArmies[0], points: 1234.9 })],
});
const topPlayer = new ClubArmyLeaderboard({
  id: "b1-c1",
  entries: [
    new ClubArmyLeaderboardEntry({ user: new VYREUser({ id: "u9", username: "top_gun" }) }),
  ],
});

/** Leaves the result screen and opens it again. */
async function showAgain(s: Awaited<ReturnType<typeof battleScreenScope>>) {
  await act(async () => {
    s.navigator.pop();
    await flush();
  });
  await act(async () => {
    void s.navigator.pushNamed("screen");
    await flush();
  });
  await s.run(200);
}

const failOnce = <T,>(value: T) =>
  vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(value);

describe("BattleResultScreen", () => {
  it.each([
    ["the standings", "getLeaderboard", "retry-widget", "result-page"],
    ["a top player", "getClubArmyLeaderboard", "result-page", "top-player"],
  ] as const)(
    "asks again for %s that failed to load, the next time the screen shows",
    async (_name, failing, first, then) => {
      const battles = {
        getLeaderboard: vi.fn(async () => standings),
        getClubArmyLeaderboard: vi.fn(async () => topPlayer),
        [failing]: failOnce(failing === "getLeaderboard" ? standings : topPlayer),
      };
      const s = await battleScreenScope(() => <BattleResultScreen battleID="b1" />, {
        battles,
        shards: { userTopShardsForBattle: vi.fn(async () => Promise.reject(new Error("none"))) },
      });
      await s.run(200);
      expect(screen.getByTestId(first)).toBeTruthy();
      expect(screen.queryByTestId(then)).toBeNull();

      await showAgain(s);
      expect(battles[failing]).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId(then)).toBeTruthy();
    },
  );

  it("keeps loaded standings and top players for the run", async () => {
    const battles = {
      getLeaderboard: vi.fn(async () => standings),
      getClubArmyLeaderboard: vi.fn(async () => topPlayer),
    };
    const s = await battleScreenScope(() => <BattleResultScreen battleID="b1" />, {
      battles,
      shards: { userTopShardsForBattle: vi.fn(async () => Promise.reject(new Error("none"))) },
    });
    await s.run(200);
    await showAgain(s);
    expect(screen.getByTestId("top-player").textContent).toContain("top_gun");
    expect(battles.getLeaderboard).toHaveBeenCalledTimes(1);
    expect(battles.getClubArmyLeaderboard).toHaveBeenCalledTimes(1);
  });
});
