/*
 * Runs the intro on a controlled clock and checks its three lines, their slide and the move to the
 * results. The intro leaves by itself, so the tests look at the route just before and just after
 * 700 ms, and once more after it has been left early.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { flush } from "@/state/battle/testing/battle_state_scope";
import { battleScreenScope } from "../testing/battle_screen_scope";
import { BattleResultInitialScreen } from "./battle_result_initial_screen";

afterEach(cleanup);
beforeEach(() => setScreenSize(DESIGN_SIZE));

const intro = () => battleScreenScope(() => <BattleResultInitialScreen battleID="b1" />);
/**
 * In document order, so the outer lines come first and last and the solid one in the middle.
 */
const shifts = () => screen.getAllByTestId("battle-over-line").map((line) => line.style.transform);

describe("the Battle Over intro", () => {
  it("draws two outlined 83 lines round a solid 54 one, 25 apart", async () => {
    await intro();
    const lines = screen.getAllByTestId("battle-over-line");
    expect(lines.map((l) => l.style.fontSize)).toEqual(["83px", "54px", "83px"]);
    expect(lines.map((l) => l.style.color)).toEqual(["transparent", "#fff", "transparent"]);
    expect(screen.getByTestId("battle-result-initial").style.gap).toBe("25px");
  });

  it.each([
    [0, ["translateX(-70%)", "translateX(-20%)", "translateX(70%)"]],
    [200, ["translateX(-70%)", "translateX(-20%)", "translateX(70%)"]],
    [500, ["translateX(70%)", "translateX(30%)", "translateX(-70%)"]],
  ])("at %i ms the lines stand at %j", async (ms, at) => {
    // The lines hold their starting places through 200 ms and have crossed by 500 ms, the outer
    // two in opposite directions.
    const s = await intro();
    await s.run(ms);
    expect(shifts()).toEqual(at);
  });

  it("goes on to the results with the battle at 700 ms, not before", async () => {
    const s = await intro();
    // The runs add up: 650 ms is still on the intro, and 60 more make 710, just past the change.
    await s.run(650);
    expect(s.route()).toBe("screen");
    await s.run(60);
    expect(s.route()).toBe("battle_result");
    expect(s.navigator.top.extra).toEqual({ battleID: "b1" });
  });

  it("left within its first 150 ms, leads nowhere", async () => {
    const s = await intro();
    await s.run(150);
    // Popping unmounts the intro, so it is done inside `act` and flushed before time moves on.
    await act(async () => {
      s.navigator.pop();
      await flush();
    });
    // Brings the total to 1150 ms, well past 700, so a move to the results that outlived the intro
    // would show up in the route.
    await s.run(1000);
    expect(s.route()).toBe("home");
  });
});
