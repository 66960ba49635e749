/*
 * Scripts answers on the fake, calls it with full channel names as a channel would, and checks the
 * replies, the recorded calls and the delivery of events. Scripting, emitting and looking up calls
 * use the suffix instead, so both forms must lead to the same channel. Each case gets a new fake,
 * which keeps scripts and records from leaking between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../platform_exception";
import { FakeNativeSide } from "./fake_native_side";

const CHANNEL = "app.vyre/guardian";

describe("FakeNativeSide", () => {
  let fake: FakeNativeSide;

  beforeEach(() => {
    fake = new FakeNativeSide();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("uses one-off answers in order before the lasting one", async () => {
    // The lasting answer is scripted first to show that one-off answers win regardless of when
    // they were added.
    fake
      .answer("/guardian", "ping", { value: "always" })
      .answerOnce("/guardian", "ping", { value: "first" })
      .answerOnce("/guardian", "ping", { value: "second" });

    const answers = [];
    // Two calls use up the one-off answers; the other two show that the lasting one is not
    // consumed.
    for (let i = 0; i < 4; i++) answers.push(await fake.invoke(CHANNEL, "ping", null));

    expect(answers).toEqual(["first", "second", "always", "always"]);
  });

  it("answers through a function of the call", async () => {
    fake.answer("/guardian", "echo", (call) => call.args);
    await expect(fake.invoke(CHANNEL, "echo", { page: "home" })).resolves.toEqual({ page: "home" });
  });

  it.each([
    ["a scripted error", { error: { code: "DENIED", message: "no", details: 3 } }, "DENIED"],
    ["an unscripted method", undefined, "unimplemented"],
  ])("fails %s with a PlatformException", async (_case, answer, code) => {
    if (answer) fake.answer("/guardian", "m", answer);
    // Turns the rejection into a value so that both its class and its code can be checked.
    const error = await fake.invoke(CHANNEL, "m", null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(code);
  });

  it("gives unscripted calls the configured answer", async () => {
    const lenient = new FakeNativeSide({ unscripted: { value: null } });
    await expect(lenient.invoke(CHANNEL, "anything", null)).resolves.toBeNull();
  });

  it("holds a delayed answer until its timer fires", async () => {
    // The fake clock must be in place before the call, or the delay would run on real time.
    vi.useFakeTimers();
    fake.answer("/guardian", "slow", { value: true, delayMs: 500 });
    let settled: unknown = "pending";
    // Not awaited: the promise cannot settle until the clock is advanced below.
    void fake.invoke(CHANNEL, "slow", null).then((v) => {
      settled = v;
    });

    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it("records calls, also failed ones, and forgets them and the scripts on reset", async () => {
    fake.answer("/guardian", "a", { value: 1 });
    await fake.invoke(CHANNEL, "a", [1]);
    await fake.invoke(CHANNEL, "b", null).catch(() => undefined);
    // Same method name on another channel, so the lookups below must filter by channel too.
    await fake.invoke("app.vyre/analytics", "a", null).catch(() => undefined);

    expect(fake.callsTo("/guardian").map((c) => c.method)).toEqual(["a", "b"]);
    expect(fake.callsTo("/guardian", "a")).toEqual([{ channel: CHANNEL, method: "a", args: [1] }]);

    fake.reset();
    expect(fake.calls).toEqual([]);
    await expect(fake.invoke(CHANNEL, "a", null)).rejects.toThrow(/No answer scripted/);
  });

  it("keeps delivering to other subscribers when one of them throws", async () => {
    const received: unknown[] = [];
    const uncaught = vi.fn();
    // Runs the callback at once and catches what it throws. A real microtask would raise the
    // listener's error outside the test, where no assertion could catch it.
    const spy = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((cb) => {
      try {
        cb();
      } catch (e) {
        uncaught(e);
      }
    });
    fake.listen(
      CHANNEL,
      () => {
        throw new Error("listener bug");
      },
      vi.fn(),
    );
    fake.listen(CHANNEL, (v) => received.push(v), vi.fn());

    fake.emit("/guardian", "auto");
    spy.mockRestore();

    expect(received).toEqual(["auto"]);
    expect(uncaught).toHaveBeenCalledWith(new Error("listener bug"));
  });
});
