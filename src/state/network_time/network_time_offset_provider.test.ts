/*
 * Reads the clock offset before and after the time service settles, once with an answer of 1234
 * and once with a rejection.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import type { NetworkTimeService } from "@/services/network_time/network_time_service";
import { networkTimeServiceProvider } from "@/services/network_time/network_time_service";
import {
  networkTimeOffsetFutureProvider,
  networkTimeOffsetProvider,
} from "@/state/network_time/network_time_offset_provider";

describe("networkTimeOffsetProvider", () => {
  it.each([
    ["the offset once the time service answered", async () => 1234, 1234],
    ["0 when the time service failed", () => Promise.reject(new Error("timeout")), 0],
  ])("is %s", async (_name, offsetMs, expected) => {
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(networkTimeServiceProvider, {
          offsetMs,
        } as unknown as NetworkTimeService),
      ],
    });
    // Nothing has settled at this point, so both rows give 0; the read also starts the request
    // through the watched future.
    expect(bed.container.read(networkTimeOffsetProvider)).toBe(0);
    // Swallowing the rejection lets the failing row go on to the last check, where an error status
    // gives 0 again.
    await bed.container.readFuture(networkTimeOffsetFutureProvider).catch(() => {});
    expect(bed.container.read(networkTimeOffsetProvider)).toBe(expected);
  });
});
