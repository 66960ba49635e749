/*
 * Tests the referral look-up against a fake repository and a recording error reporter. Each test
 * builds its own scope, so calls, reports and held answers are not shared. Answers come at once by
 * default; after holdAnswers they wait until the test releases them by index, which lets it choose
 * the order in which overlapping look-ups finish.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { ReferredUser } from "@/models/shared/referred_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { referrerNameProvider } from "./referrer_name_state_provider";

/**
 * Keys are upper case because the notifier upper-cases a code before asking; "abc12" is found as
 * ABC12.
 */
const OWNERS: Record<string, string> = { ABC12: "sam", AVA1001: "ava" };

function scope() {
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  const reports: { phrase: string; error: unknown }[] = [];
  let hold = false;
  const repository = {
    getReferrerName: (code: string) => {
      calls.push(code);
      const answer = () => {
        // A code without an owner throws, which the notifier turns into status "invalid".
        const owner = OWNERS[code];
        if (!owner) throw new Error("no rows");
        return new ReferredUser({
          referralCode: code,
          referredUser: owner,
          enableReferral: true,
          status: "valid",
        });
      };
      // Answering inside then turns a throw into a rejected promise, as a failing request would
      // be.
      if (!hold) return Promise.resolve().then(answer);
      return new Promise<ReferredUser>((resolve, reject) =>
        pending.push(() => {
          // The throw happens later, inside the released callback, so it must be passed to reject
          // by hand or the look-up would never settle.
          try {
            resolve(answer());
          } catch (error) {
            reject(error);
          }
        }),
      );
    },
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(userRepositoryProvider, repository as never),
      overrideWithValue(errorReporterProvider, recordingErrorReporter(reports)),
    ],
  });
  const notifier = container.read(referrerNameProvider.notifier);
  return {
    container,
    notifier,
    calls,
    reports,
    state: () => container.read(referrerNameProvider),
    holdAnswers: () => {
      hold = true;
    },
    // The index is the order of the held look-ups, starting at 0.
    answer: (index: number) => pending[index](),
  };
}

describe("ReferrerNameStateProvider", () => {
  it.each([
    ["   ", "", "", "unknown", []],
    ["abc12", "ABC12", "sam", "valid", []],
    ["nope", "", "", "invalid", ["getting referral code"]],
  ] as const)("looks up %j", async (code, referralCode, referredUser, status, phrases) => {
    const s = scope();
    const result = await s.notifier.getReferrerName(code);
    expect(result).toEqual(
      new ReferredUser({ referralCode, referredUser, enableReferral: true, status }),
    );
    expect(s.state()).toBe(result);
    // Blank input makes no repository call; other codes are sent once, in upper case.
    expect(s.calls).toEqual(code.trim() === "" ? [] : [code.toUpperCase()]);
    expect(s.reports.map((r) => r.phrase)).toEqual(phrases);
  });

  it("resets only the status, and shows the block without touching the rest", async () => {
    const s = scope();
    s.notifier.enableReferral();
    expect(s.state()).toEqual(new ReferredUser({ enableReferral: true }));
    await s.notifier.getReferrerName("abc12");
    s.notifier.resetReferralStatus();
    expect(s.state()).toEqual(
      new ReferredUser({
        referralCode: "ABC12",
        referredUser: "sam",
        enableReferral: true,
        status: "unknown",
      }),
    );
  });

  it.each([
    [
      "an older look-up answering last",
      (s: ReturnType<typeof scope>) => {
        // The second look-up answers first and sets "valid". The failure of the first then arrives
        // with an outdated look-up number and must not turn it into "invalid".
        void s.notifier.getReferrerName("nope");
        void s.notifier.getReferrerName("abc12");
        s.answer(1);
        s.answer(0);
      },
      "valid",
    ],
    [
      "an answer after the code was edited",
      (s: ReturnType<typeof scope>) => {
        void s.notifier.getReferrerName("abc12");
        // The edit raises the edit count, so the answer is dropped although its look-up is still
        // the latest.
        s.notifier.resetReferralStatus();
        s.answer(0);
      },
      "unknown",
    ],
  ] as const)("drops %s", async (_, run, status) => {
    const s = scope();
    s.holdAnswers();
    run(s);
    // A zero timeout lets the pending promise callbacks run before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.state().status).toBe(status);
  });

  it("drops an answer that arrives after the holder is gone", async () => {
    const s = scope();
    s.holdAnswers();
    const lookup = s.notifier.getReferrerName("abc12");
    // Disposing first makes the notifier unmounted when the answer comes, so the look-up resolves
    // to the untouched initial state instead of rejecting.
    s.container.dispose();
    s.answer(0);
    await expect(lookup).resolves.toEqual(new ReferredUser());
  });
});
