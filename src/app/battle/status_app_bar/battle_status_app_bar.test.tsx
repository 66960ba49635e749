/*
 * Renders the battle status bar at a fixed wall time and checks its status line, info button and
 * coach mark. One helper sets up the clock, shard count, network offset and onboarding flags
 * before the first render, because the bar works out its count-down and reads the info button's
 * condition while drawing. The tests then look at the text on screen or at the calls the scope has
 * recorded.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { overrideWith } from "@/core/provider";
import { DateTime } from "@/core/record";
import { clockTimers, timersProvider } from "@/core/timeline";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import type { FTUEState } from "@/models/ftue_state";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { userShardsCountProvider } from "@/state/shards/shard_count_providers";
import { seeEverythingInView } from "@/widgets/testing/in_view_observer";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { BattleStatusAppBar } from "./battle_status_app_bar";

/**
 * Noon UTC is 17:30 in Asia/Kolkata, the zone passed to the bar, so end times within a few minutes
 * of it give the expected 5 PM reset.
 */
const NOW = Date.parse("2026-07-01T12:00:00Z");
const endsIn = (ms: number) => DateTime.fromEpochMs(NOW + ms, { utc: true });

seeEverythingInView();
beforeEach(() => setScreenSize(DESIGN_SIZE));

function bar(options: {
  endsAt: DateTime | null;
  shards?: number;
  offsetMs?: number;
  seenTopCity?: boolean;
  seenEndIn?: boolean;
}) {
  // The timers override refers to scope itself. That works because the function runs when the
  // provider is first read, after the assignment; reading it while the scope is being built would
  // throw.
  const scope = kitTestScope({
    overrides: [
      // The manual clock's wall time: NOW when the test starts.
      overrideWith(timersProvider, () => clockTimers(scope.clock, NOW - scope.clock.now())),
      overrideWith(userShardsCountProvider, () => options.shards ?? 0),
      overrideWith(networkTimeOffsetProvider, () => options.offsetMs ?? 0),
    ],
  });
  // The cast changes only the type, so that the test can assign the notifier's state directly.
  const ftue = scope.container.read(ftueStateProvider.notifier) as unknown as {
    state: FTUEState;
  };
  ftue.state = ftue.state.copyWith({
    hasSeenBattleLeaderboardTopCityHighlight: options.seenTopCity ?? false,
    hasSeenBattleStatusEndInHighlight: options.seenEndIn ?? false,
  });
  scope.render(
    <BattleStatusAppBar endsAt={options.endsAt} title="Battle Status" timeZone="Asia/Kolkata" />,
  );
  return scope;
}

describe("BattleStatusAppBar", () => {
  // The network offset is added to the current time: 3 minutes left with a clock 1 minute ahead
  // shows 2 minutes. The extra 5 seconds in the first row keep the remainder above two full days.
  it.each([
    ["two days left", 2 * 86_400_000 + 5_000, 0, "Ends in", "2 days"],
    ["a network clock a minute ahead", 3 * 60_000, 60_000, "Ends in", "2 minutes"],
    ["a second left", 1000, 0, "Ends in", ""],
    ["a second past the end", -1000, 0, "Battle has ended (5 PM reset)", null],
  ])("with %s", (_name, left, offsetMs, line, countdown) => {
    bar({ endsAt: endsIn(left), offsetMs });
    expect(screen.getByText(line, { exact: false })).toBeTruthy();
    if (countdown !== null) {
      // The spacers hold no text, so the parts join without blanks, as in "Ends in2 days(5 PM
      // reset)".
      expect(screen.getByTestId("battle-status-line").textContent).toBe(
        `Ends in${countdown}(5 PM reset)`,
      );
    }
  });

  it("shows the title alone for a battle without an end time", () => {
    bar({ endsAt: null });
    expect(screen.getByText("Battle Status")).toBeTruthy();
    expect(screen.queryByTestId("battle-status-line")).toBeNull();
    // The ended text carries no test id, so its wording is checked for separately.
    expect(screen.queryByText(/reset\)/)).toBeNull();
  });

  it.each([
    [0, false],
    [1, true],
  ])("with %i shards shows the info button: %s", async (shards, shown) => {
    const scope = bar({ endsAt: endsIn(60_000), shards });
    expect(screen.queryByTestId("info-graphic-circle") !== null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByTestId("info-graphic-circle"));
      await scope.advance(100);
      expect(scope.calls).toContain("button battleInfo");
    }
  });

  // The mark needs the top-city flag set and its own flag unset, so each of the two blocking
  // conditions has a row.
  it.each([
    ["after the top-city highlight", true, false, true],
    ["before the top-city highlight", false, false, false],
    ["once already seen", true, true, false],
  ])("shows the end-in coach mark %s: %s", async (_name, seenTopCity, seenEndIn, shown) => {
    const scope = bar({ endsAt: endsIn(3_600_000), seenTopCity, seenEndIn });
    await act(async () => {});
    // Longer than the mark's delay, fade delay and fade duration together (300 + 500 + 400 = 1200
    // ms), so a missing event means it was not shown, not that it was late.
    await scope.advance(1500);
    expect(scope.calls.includes('event highlightShown {"highlightType":"battleStatusEndIn"}')).toBe(
      shown,
    );
  });
});
