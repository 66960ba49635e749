/*
 * Runs the guardian notifier against a scripted native side. Status texts are emitted on the
 * channel and the resulting state is read back, while the commands are checked by the calls the
 * native side recorded. Building the notifier already subscribes and sends one status request, so
 * the tests start from a settled scope and allow for that first call. The second suite takes the
 * event channel service alone and checks that its subscriptions end independently.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VYREUser } from "@/models/vyre_user";
import { GuardianEventChannelService } from "@/services/guardian/guardian_event_channel_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import {
  GUARDIAN_ALWAYS_ON_KEY,
  GuardianState,
  guardianStateNotifierProvider,
} from "./guardian_state_notifier";
import { guardianTestScope } from "./testing/guardian_test_scope";

/**
 * Each test assigns a fresh scope, directly or through `started`. The optional call below covers a
 * test that fails before the assignment.
 */
let scope: Awaited<ReturnType<typeof guardianTestScope>>;
afterEach(() => scope?.close());

const STATUS = "/guardianStatus";
const player = (disableAutoMode: boolean) =>
  VYREUser.fromJson({
    id: "u1",
    gameTitle: { id: "g1", name: "BGMI", preference: 1, assetName: "bgmi", disableAutoMode },
  });

/**
 * Reading the notifier runs its `build`, which subscribes at once but queues the status request as
 * a microtask. Settling here means that the request is already recorded when a test begins.
 */
async function started() {
  scope = await guardianTestScope();
  const notifier = scope.container.read(guardianStateNotifierProvider.notifier);
  await scope.settle();
  return notifier;
}
const state = () => scope.container.read(guardianStateNotifierProvider);

describe("GuardianStateNotifier", () => {
  it("subscribes to the status channel and asks for the status once", async () => {
    await started();
    expect(scope.native.listenerCount(STATUS)).toBe(1);
    expect(scope.native.callsTo("/guardian").map((c) => [c.method, c.args])).toEqual([
      ["recorderStatus", {}],
    ]);
    // Disposing runs the notifier's `onDispose` callback, which stops the channel subscription.
    // `close` disposes the container a second time after the test.
    scope.container.dispose();
    expect(scope.native.listenerCount(STATUS)).toBe(0);
  });

  // The match is exact, so "AUTO" and the empty text fall back to `neverStarted` just as an
  // unknown word would.
  it.each([
    ["auto", "auto"],
    ["manual", "manual"],
    ["paused", "paused"],
    ["off", "off"],
    ["never_started", "neverStarted"],
    ["AUTO", "neverStarted"],
    ["", "neverStarted"],
  ])("maps the status %j to %s", async (text, expected) => {
    await started();
    // Moves the state away from its initial `neverStarted` first; otherwise the rows that expect
    // `neverStarted` would pass even if the second event were ignored.
    scope.native.emit(STATUS, "paused");
    scope.native.emit(STATUS, text);
    expect(state().serviceState).toBe(expected);
  });

  it("publishes one change for two equal events and keeps its state on a non-text event", async () => {
    await started();
    const seen: GuardianState[] = [];
    scope.container.listen(guardianStateNotifierProvider, (_p, next) => seen.push(next));
    scope.native.emit(STATUS, "auto");
    scope.native.emit(STATUS, "auto");
    scope.native.emit(STATUS, 3);
    // Three events leave one entry: the first "auto" changes the state, the second equals it and
    // is skipped by the comparison in `onStatus`, and the number 3 goes to the error handler
    // instead.
    expect(seen.map(String)).toEqual([
      "GuardianState(setToAlwaysOn: false, serviceState: ServiceState.auto)",
    ]);
    expect(scope.reports.map((r) => r.phrase)).toEqual(["reading guardian status"]);
  });

  it("keeps the always-on choice across a restart, until the service reports", async () => {
    await started();
    scope.container.read(guardianStateNotifierProvider.notifier).setAlwaysOn(true);
    // `setAlwaysOn` changes the state at once but does not wait for the save, so the stored value
    // is checked only after settling.
    await scope.settle();
    expect(scope.preferences.getBool(GUARDIAN_ALWAYS_ON_KEY)).toBe(true);
    // Invalidating makes the next read run `build` again. The always-on choice then comes from the
    // preferences, while the service state starts over at `neverStarted`.
    scope.container.invalidate(guardianStateNotifierProvider);
    expect(
      state().equals(new GuardianState({ setToAlwaysOn: true, serviceState: "neverStarted" })),
    ).toBe(true);
  });

  // The second row has an account without a phone number: the native side is expected to get an
  // explicit null, not a missing field. The game name sent is the title's `assetName`, not its
  // display name.
  it.each([
    [
      false,
      "+15550100001",
      { phoneNumber: "+15550100001", gameName: "bgmi", disableAutoMode: false },
    ],
    [true, undefined, { phoneNumber: null, gameName: "bgmi", disableAutoMode: true }],
  ])("starts recording the player's game (auto mode off: %s)", async (disable, phone, args) => {
    const notifier = await started();
    scope.auth.signInAs("uid", { phoneNumber: phone });
    setState(currUserStateProvider, scope.container, player(disable));
    await notifier.start();
    expect(scope.native.callsTo("/guardian", "startRecording").map((c) => c.args)).toEqual([args]);
  });

  it.each([
    ["no signed-in account", false, true],
    ["no player", true, false],
  ])("refuses to start with %s, sending nothing", async (_name, signedIn, withPlayer) => {
    const notifier = await started();
    if (signedIn) scope.auth.signInAs("uid");
    if (withPlayer) setState(currUserStateProvider, scope.container, player(false));
    // `start` is async, so its checks surface as a rejected promise rather than a synchronous
    // throw. Each row satisfies one of the two checks and fails the other.
    await expect(notifier.start()).rejects.toThrow();
    expect(scope.native.callsTo("/guardian", "startRecording")).toEqual([]);
  });

  it("sends the other commands without changing its state", async () => {
    const notifier = await started();
    await notifier.stop();
    await notifier.toggleMode();
    await notifier.toggleMode();
    await notifier.setDefaultGame("freefire");
    // `slice(1)` drops the status request that `build` sent. Two toggles must appear as two calls,
    // since the notifier neither merges them nor tracks the mode itself.
    expect(scope.native.calls.slice(1).map((c) => [c.method, c.args])).toEqual([
      ["stopRecording", null],
      ["toggleGuardianMode", null],
      ["toggleGuardianMode", null],
      ["setGame", "freefire"],
    ]);
    expect(state().serviceState).toBe("neverStarted");
  });

  it("reports a failed status request instead of throwing", async () => {
    scope = await guardianTestScope();
    // The failure is scripted before the notifier is read, which is why this test does not use
    // `started`: that helper would let the status request go out before the script is in place.
    scope.native.answer("/guardian", "recorderStatus", { error: { code: "DEAD" } });
    scope.container.read(guardianStateNotifierProvider.notifier);
    await scope.settle();
    expect(scope.reports.map((r) => r.phrase)).toEqual(["requesting guardian status"]);
  });
});

describe("GuardianEventChannelService", () => {
  it("gives every subscriber its own handle: stopping one, or stopping twice, ends only it", async () => {
    scope = await guardianTestScope();
    const { native } = scope;
    const { guardianStateEventChannelServiceProvider } = await import(
      "@/services/guardian/guardian_event_channel_service"
    );
    const service = scope.container.read(guardianStateEventChannelServiceProvider);
    expect(service).toBeInstanceOf(GuardianEventChannelService);
    const a: string[] = [];
    const b: string[] = [];
    const first = service.startSubscription((e) => a.push(e));
    const second = service.startSubscription((e) => b.push(e));
    native.emit(STATUS, "auto");
    // The first handle is stopped twice and then null is passed; neither may touch the second
    // subscriber. "off" therefore reaches only `b`, and the listener count falls to 0 once the
    // second handle is stopped too.
    service.stopSubscitpion(first);
    service.stopSubscitpion(first);
    service.stopSubscitpion(null);
    native.emit(STATUS, "off");
    expect([a, b]).toEqual([["auto"], ["auto", "off"]]);
    service.stopSubscitpion(second);
    expect(native.listenerCount(STATUS)).toBe(0);
  });
});
