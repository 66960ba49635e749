/*
 * Checks that the in-memory recorder stays bounded and sheds its oldest entries first.
 */
import { describe, expect, it } from "vitest";
import { RECORDED_CRASH_LIMIT, RecordingCrashReporter } from "./recording_crash_reporter";

describe("RecordingCrashReporter", () => {
  it("keeps only the latest few hundred reports, oldest dropped first", () => {
    const recorder = new RecordingCrashReporter();
    // With the limit of 300 this records steps 0 to 349, so the first 50 fall out and 50 to 349
    // remain.
    for (let n = 0; n < RECORDED_CRASH_LIMIT + 50; n++) {
      recorder.recordError(new Error(`failure ${n}`), undefined, `while step ${n}`);
    }
    expect(recorder.reports).toHaveLength(RECORDED_CRASH_LIMIT);
    expect(recorder.reports[0].reason).toBe("while step 50");
    expect(recorder.reports.at(-1)?.reason).toBe(`while step ${RECORDED_CRASH_LIMIT + 49}`);
  });
});
