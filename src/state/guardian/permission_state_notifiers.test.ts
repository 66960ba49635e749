/*
 * Sets out what is expected of the overlay and recorder permission notifiers: the state they hold,
 * the changes they publish and the analytics events they log. A test scripts the native side's
 * first answer, listens to the provider and then emits channel events. Published changes and
 * logged events are compared separately, because a repeated event is expected to be logged again
 * without a second change. Two tests hold the first answer back to check that a late one does not
 * overwrite newer state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overlayPermissionStateNotifierProvider } from "./overlay_permission_state_notifer";
import { recorderPermissionStateNotifierProvider } from "./recorder_permission_state_notifer";
import { guardianTestScope } from "./testing/guardian_test_scope";

let scope: Awaited<ReturnType<typeof guardianTestScope>>;
afterEach(() => scope?.close());

const OVERLAY = "/overlayPermissionStatusChannel";
const RECORDER = "/recorderPermission";

/**
 * Prepares one provider for a test. The answer is scripted before listening starts, so a request
 * made while the notifier is being built already finds it. `seen` collects changes only, not the
 * value held when listening began.
 */
async function watched(
  provider:
    | typeof overlayPermissionStateNotifierProvider
    | typeof recorderPermissionStateNotifierProvider,
  answer?: unknown,
) {
  scope = await guardianTestScope();
  const method =
    provider === overlayPermissionStateNotifierProvider
      ? "hasOverlayPermission"
      : "hasRecorderPermission";
  // An `Error` in a test table stands for a failing native call; anything else is sent back as the
  // value, with a left-out answer becoming null.
  if (answer instanceof Error) scope.native.answer("/guardian", method, { error: { code: "X" } });
  else scope.native.answer("/guardian", method, { value: (answer ?? null) as never });
  const seen: string[] = [];
  // A listener, not a plain read, keeps the provider alive: both providers are `autoDispose`, and
  // a test that needs them released calls `stop`.
  const stop = scope.container.listen(provider, (_p, next) => seen.push(next));
  await scope.settle();
  return { seen, stop, state: () => scope.container.read(provider) };
}

describe("OverlayPermissionStateNotifer", () => {
  // A null answer is expected to count as false: the state is none, yet the check is still logged.
  // Only the failed call logs nothing.
  it.each([
    [true, "granted", ["overlayPermissionExists"]],
    [false, "none", ["overlayPermissionExists"]],
    [null, "none", ["overlayPermissionExists"]],
    [new Error(), "none", []],
  ])("after the answer %s holds %s", async (answer, expected, logged) => {
    const { state } = await watched(overlayPermissionStateNotifierProvider, answer);
    expect(state()).toBe(expected);
    expect(scope.eventNames()).toEqual(logged);
  });

  it("follows events, logging each one even when nothing changes", async () => {
    const { seen } = await watched(overlayPermissionStateNotifierProvider, true);
    scope.native.emit(OVERLAY, true);
    scope.native.emit(OVERLAY, false);
    scope.native.emit(OVERLAY, "yes");
    // The expected "granted" belongs to the first answer, so the emitted true adds a log entry but
    // no change. False then gives "rejected", and the text "yes" adds nothing to either list.
    expect(seen).toEqual(["granted", "rejected"]);
    expect(scope.eventNames()).toEqual([
      "overlayPermissionExists",
      "overlayPermissionGranted",
      "overlayPermissionRejected",
    ]);
  });

  it("asks for the permission and drops an answer that comes after the request", async () => {
    scope = await guardianTestScope();
    let answer: (value: boolean) => void = () => undefined;
    // The answer is a promise that the test settles by hand. Until the native method is called,
    // `answer` is still the no-op above, so resolving it has an effect only after the request has
    // gone out.
    scope.native.answer(
      "/guardian",
      "hasOverlayPermission",
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    const stop = scope.container.listen(overlayPermissionStateNotifierProvider, () => undefined);
    // The order is the point of the test: the permission is asked for first and the pending check
    // is answered false afterwards. If that answer counted, the state would no longer be
    // "requested".
    scope.container.read(overlayPermissionStateNotifierProvider.notifier).askForPermission();
    answer(false);
    await scope.settle();
    expect(scope.container.read(overlayPermissionStateNotifierProvider)).toBe("requested");
    expect(scope.native.callsTo("/guardian").map((c) => c.method)).toContain(
      "showOverlayPermission",
    );
    expect(scope.eventNames()).toEqual(["overlayPermissionRequested"]);
    stop();
  });

  it("ends its subscription when nobody watches it any more", async () => {
    const { stop } = await watched(overlayPermissionStateNotifierProvider, true);
    expect(scope.native.listenerCount(OVERLAY)).toBe(1);
    // Removes the only listener, which lets the `autoDispose` provider go; settling gives the
    // disposal time to run before the channel's listeners are counted.
    stop();
    await scope.settle();
    expect(scope.native.listenerCount(OVERLAY)).toBe(0);
  });
});

describe("RecorderPermissionStateNotifer", () => {
  it.each([
    ["requested", "requested", ["recorderPermissionRequested"]],
    ["rejected", "rejected", ["recorderPermissionRejected"]],
    ["granted", "granted", ["recorderPermissionGranted"]],
    ["later", "none", []],
    ["", "none", []],
  ])("maps the event %j to %s", async (text, expected, logged) => {
    const { state } = await watched(recorderPermissionStateNotifierProvider, null);
    // Starts from "granted", so that a row expecting "none" shows a real move and not just the
    // initial value.
    scope.native.emit(RECORDER, "granted");
    // Emptied in place because `eventNames` reads this same array; what remains afterwards belongs
    // to the second event alone.
    scope.events.length = 0;
    scope.native.emit(RECORDER, text);
    expect(state()).toBe(expected);
    expect(scope.eventNames()).toEqual(logged);
  });

  it("logs two equal events twice and publishes one change", async () => {
    const { seen } = await watched(recorderPermissionStateNotifierProvider, null);
    scope.native.emit(RECORDER, "requested");
    scope.native.emit(RECORDER, "requested");
    // The listener is expected to hear one change for the two events, while the log below keeps
    // both.
    expect(seen).toEqual(["requested"]);
    expect(scope.eventNames()).toEqual([
      "recorderPermissionRequested",
      "recorderPermissionRequested",
    ]);
  });

  it("drops a first answer that comes after an event, and resets to none off iOS", async () => {
    scope = await guardianTestScope();
    let answer: (value: boolean) => void = () => undefined;
    scope.native.answer(
      "/guardian",
      "hasRecorderPermission",
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    const stop = scope.container.listen(recorderPermissionStateNotifierProvider, () => undefined);
    // The event arrives while the first answer is still pending, so the false sent next is out of
    // date and "granted" has to survive it.
    scope.native.emit(RECORDER, "granted");
    answer(false);
    await scope.settle();
    expect(scope.container.read(recorderPermissionStateNotifierProvider)).toBe("granted");
    scope.container.read(recorderPermissionStateNotifierProvider.notifier).resetPermissions();
    expect(scope.container.read(recorderPermissionStateNotifierProvider)).toBe("none");
    stop();
  });
});
