/*
 * Checks that the status line turns at the battle's end itself and does not wait for its minute
 * tick. The timers provider is overridden to run on the kit's clock, so advancing that clock moves
 * both the reading of time and the timers.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWith } from "@/core/provider";
import { DateTime } from "@/core/record";
import { clockTimers, timersProvider } from "@/core/timeline";
import { Battle } from "@/models/battle";
import {
  CurrUserBattleState,
  currUserBattleStateProvider,
} from "@/state/battle/curr_user_battle_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { BattleStatusBar } from "./battle_status_bar";

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

describe("BattleStatusBar", () => {
  it("turns to the finished battle when it ends, not at the next minute", async () => {
    // The shift sets the clock's current reading to NOW, so the end below lies exactly 20 seconds
    // ahead.
    const kit = kitTestScope({
      overrides: [
        overrideWith(timersProvider, () => clockTimers(kit.clock, NOW - kit.clock.now())),
      ],
    });
    const endsAt = DateTime.fromEpochMs(NOW + 20_000, { utc: true }).toIso();
    setState(
      currUserBattleStateProvider,
      kit.container,
      new CurrUserBattleState({ activeBattle: Battle.fromJson({ id: "b1", endsAt }) }),
    );
    kit.render(<BattleStatusBar />);
    const status = () => screen.getByTestId("battle-status-bar").dataset.status;
    expect(status()).toBe("ending");
    await kit.advance(19_000, 500);
    expect(status()).toBe("ending");
    // This reaches 20.5 seconds. The next minute tick is still 39.5 seconds away, so only the
    // timer set for the end can have changed the line.
    await kit.advance(1_500, 500);
    expect(status()).toBe("finished");
  });
});
