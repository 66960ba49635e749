/*
 * Opens the pop-up through its real `show` on a test navigator, with the repository replaced by
 * one whose rewards answer the test controls. The prize pool passes through its provider into the
 * rows, which are read back as short strings. One test covers the pairing of places with rewards,
 * the other loading, failure and closing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { ClubArmy } from "@/models/battle";
import { Club } from "@/models/club";
import {
  BattleLeaderboardEntry,
  BattleLeaderboardRewardsPrizePool,
  ClubArmyLeaderboardRewards,
} from "@/models/leaderboard";
import { type BattleRepository, battleRepositoryProvider } from "@/repositories/battle_repository";
import { deferred } from "@/state/battle/testing/battle_state_scope";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { LuckyDrawPopup } from "./lucky_draw_popup";

beforeEach(() => setScreenSize(DESIGN_SIZE));

/**
 * The digit in each club's name lets `spinsOfRows` tell the rows apart.
 */
const entries = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new BattleLeaderboardEntry({
        clubArmy: new ClubArmy({
          id: `a${i}`,
          club: new Club({ id: `c${i}`, name: `Pune${i} Falcons`, slug: "pune", color: "" }),
          users: [],
          userCount: 1,
        }),
        points: 1,
      }),
  );

/**
 * A reward's index in the list is the place it pays, starting from 0.
 */
const pool = (rewards: number[]) =>
  new BattleLeaderboardRewardsPrizePool({
    keysClubPools: rewards.map((reward) => new ClubArmyLeaderboardRewards({ reward })),
  });

/**
 * Takes a promise rather than a pool, so a caller can hold the pop-up in its loading state or make
 * it fail.
 */
async function open(given: number, answer: Promise<BattleLeaderboardRewardsPrizePool>) {
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(battleRepositoryProvider, {
        // The single method the pop-up's rewards need; the cast lets it stand in for the whole
        // repository.
        getBattleLeaderboardRewards: () => answer,
      } as unknown as BattleRepository),
    ],
  });
  kit.render(<p>leaderboard</p>);
  await act(async () => {
    // Not awaited: the promise from `show` resolves when the pop-up closes, so waiting for it here
    // would hang.
    void LuckyDrawPopup.show(kit.navigator, entries(given));
  });
  return kit;
}

/** Each row as "<club> <spins>"; a row without spins ends in a blank. */
const spinsOfRows = () =>
  screen
    .getAllByTestId("club-reward-tile")
    .map(
      (row) =>
        `${row.textContent?.includes("Yet to join") ? "Yet to join" : (row.textContent?.match(/Pune\d/)?.[0] ?? "")} ${row.getAttribute("data-spins")}`,
    );

describe("LuckyDrawPopup", () => {
  it.each([
    [2, [2, 1, 3, 4], ["Pune0 2", "Pune1 1", "Yet to join 3", "Yet to join 4"]],
    [6, [2, 1, 1, 1, 1, 5], ["Pune0 2", "Pune1 1", "Pune2 1", "Pune3 1", "Pune4 1", "Pune5 5"]],
    // A place the prize pool does not cover shows its rank and club without spins.
    [4, [2, 1], ["Pune0 2", "Pune1 1", "Pune2 ", "Pune3 "]],
  ])("with %i entries pays each row its place's spins", async (given, rewards, rows) => {
    // With 2 entries and four rewards, the two waiting rows still show 3 and 4, because rewards go
    // by place and not by club.
    const kit = await open(given, Promise.resolve(pool(rewards)));
    await kit.advance(50);
    expect(spinsOfRows()).toEqual(rows);
  });

  it("shows the loader while the pool loads and the error's text when it fails, closable throughout", async () => {
    const answer = deferred<BattleLeaderboardRewardsPrizePool>();
    const kit = await open(2, answer.promise);
    // The pool is still pending, so there are no rows, yet the close button is already there.
    expect(screen.queryAllByTestId("club-reward-tile")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
    // Rejected inside `act` so the switch from loader to error text is rendered before the next
    // check.
    await act(async () => answer.reject(new Error("pool down")));
    expect(screen.getByText("Error: pool down")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await kit.advance(50);
    expect(screen.queryByTestId("lucky-draw-popup")).toBeNull();
    // The whole call list is compared, so one close must log exactly one event.
    expect(kit.calls).toEqual(["event luckyDrawBattleStatusPopupDismissed undefined"]);
  });
});
