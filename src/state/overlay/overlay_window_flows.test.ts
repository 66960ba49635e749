/*
 * Runs the flows that leave the overlay against a window that records each command and refuses the
 * ones a test names. `flowsBed` puts that window in a container and hands back the recorded calls,
 * the notifier and the phrases reported so far. The table rows pair the refused commands with the
 * reports expected, so order, error handling and the busy state are checked together.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { overlayWindowFlowsProvider } from "./overlay_window_flows";

/** A window whose commands are recorded; those named in `failing` are refused. */
async function flowsBed(failing: readonly string[]) {
  const calls: unknown[][] = [];
  const command =
    (method: string) =>
    async (...args: unknown[]) => {
      // Recorded ahead of the refusal, so a refused command still counts as sent: the row where
      // the hide fails expects both calls.
      calls.push([method, ...args]);
      if (failing.includes(method)) throw new Error(`${method} refused`);
      return true;
    };
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(overlayWindowServiceProvider, {
        setVisibility: command("setVisibility"),
        clearLocalData: command("clearLocalData"),
        openShardResult: command("openShardResult"),
      } as never),
    ],
  });
  const flows = bed.container.read(overlayWindowFlowsProvider.notifier);
  const reported = () => bed.reports.map((report) => report.phrase);
  return { calls, flows, reported, container: bed.container };
}

describe("OverlayWindowFlowsNotifier", () => {
  it.each<[string, string[], string[]]>([
    ["both answer", [], []],
    ["the hide fails", ["setVisibility"], ["opening the shard result"]],
    ["the opening fails", ["openShardResult"], ["opening the shard result"]],
  ])(
    "the shard result hides the overlay, then opens the result: %s",
    async (_name, failing, reports) => {
      const { calls, flows, reported, container } = await flowsBed(failing);
      const opening = flows.openShardResult("s-1");
      // Read before the await: the flow sets its state ahead of its first await, so true is
      // visible as soon as the call returns.
      expect(container.read(overlayWindowFlowsProvider)).toBe(true);
      await opening;
      expect(calls).toEqual([
        ["setVisibility", false],
        ["openShardResult", "s-1"],
      ]);
      expect(reported()).toEqual(reports);
      expect(container.read(overlayWindowFlowsProvider)).toBe(false);
    },
  );

  // Clearing and hiding share one try block, so a refused clearing skips the hide, unlike the
  // shard result flow, where each step has its own.
  it.each<[string, string[], unknown[][], string[]]>([
    ["answers", [], [["clearLocalData"], ["setVisibility", false]], []],
    ["fails", ["clearLocalData"], [["clearLocalData"]], ["clearing local data"]],
  ])(
    "clearing local data hides the window only when the native side %s",
    async (_name, failing, sent, reports) => {
      const { calls, flows, reported } = await flowsBed(failing);
      await flows.clearLocalData();
      expect(calls).toEqual(sent);
      expect(reported()).toEqual(reports);
    },
  );
});
