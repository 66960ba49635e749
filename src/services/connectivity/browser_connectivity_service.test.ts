/*
 * Runs the connectivity service against a scripted environment instead of the browser. The first
 * group checks how the online flag, connection type and probe combine into one result; the second
 * fires change events by hand and checks which results reach the listener when checks overlap or
 * the listener has left.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type BrowserConnectivityEnvironment,
  BrowserConnectivityService,
} from "./browser_connectivity_service";

function environment(state: { online: boolean; type?: string; reachable?: boolean }) {
  let notify = () => {};
  const unsubscribe = vi.fn();
  // The probe succeeds unless a case says otherwise; being a mock, it also shows whether it was
  // called.
  const probe = vi.fn(async () => state.reachable ?? true);
  const env: BrowserConnectivityEnvironment = {
    isOnline: () => state.online,
    connectionType: () => state.type,
    subscribe(onChange) {
      notify = onChange;
      return unsubscribe;
    },
    probe,
  };
  // Wrapped in a function so that `notify` is read when fired; returned directly, it would still
  // be the empty function from before the subscription.
  return { env, probe, unsubscribe, fire: () => notify() };
}

describe("BrowserConnectivityService.checkConnectivity", () => {
  it.each([
    ["offline", { online: false }, "none"],
    ["online without a connection type", { online: true }, "other"],
    ["on wifi", { online: true, type: "wifi" }, "wifi"],
    ["on a cellular network", { online: true, type: "cellular" }, "mobile"],
    ["on ethernet", { online: true, type: "ethernet" }, "ethernet"],
    ["with connection type none", { online: true, type: "none" }, "none"],
    ["online but unreachable", { online: true, type: "wifi", reachable: false }, "none"],
  ])("%s gives %s", async (_case, state, result) => {
    const { env } = environment(state);
    expect(await new BrowserConnectivityService(env).checkConnectivity()).toBe(result);
  });

  it("believes the offline flag without probing", async () => {
    const { env, probe } = environment({ online: false });
    await new BrowserConnectivityService(env).checkConnectivity();
    expect(probe).not.toHaveBeenCalled();
  });
});

describe("BrowserConnectivityService.onConnectivityChanged", () => {
  it("delivers only the newest check when checks overlap", async () => {
    const state = { online: true, type: "wifi" };
    const { env, probe, fire } = environment(state);
    const answers: Array<(reachable: boolean) => void> = [];
    // Leaves each probe open until the test answers it, with answers[0] belonging to the first
    // event and answers[1] to the second.
    probe.mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const listener = vi.fn();
    new BrowserConnectivityService(env).onConnectivityChanged(listener);

    fire();
    fire();
    // The newer check ends first and gives "none". The older one would give "wifi", but it is no
    // longer the latest and must be dropped.
    answers[1](false);
    answers[0](true);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(listener.mock.calls).toEqual([["none"]]);
  });

  it("stops delivering once unsubscribed, also for a check in flight", async () => {
    // Offline needs no probe, yet the result still arrives in a later microtask, so stop() gets in
    // between.
    const state = { online: false };
    const { env, fire, unsubscribe } = environment(state);
    const listener = vi.fn();
    const stop = new BrowserConnectivityService(env).onConnectivityChanged(listener);
    fire();
    stop();
    // Lets the check finish; without these turns the expectation would pass before the listener
    // had any chance to be called.
    await Promise.resolve();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
