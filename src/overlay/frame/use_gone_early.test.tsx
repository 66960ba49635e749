/*
 * Mounts a page that holds the hook and records which callback runs for each way of leaving:
 * "gone" for a real unmount, "away" for a hidden or closing window. The page hands its done
 * callback out through a module variable, and the tests share one list of calls, so the list is
 * emptied after each of them.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useGoneEarly } from "./use_gone_early";

afterEach(cleanup);

let calls: string[] = [];
let finish: () => void = () => {};

function Page() {
  finish = useGoneEarly(
    () => calls.push("gone"),
    () => calls.push("away"),
  );
  return null;
}

function setVisibility(state: "hidden" | "visible") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * The hook decides about an unmount in a microtask; an empty async act lets that run before the
 * calls are checked.
 */
const flush = () => act(async () => {});

describe("a page left before its end", () => {
  afterEach(async () => {
    // Unmounting can itself record "gone", so it is flushed before the list is emptied. The state
    // turns visible again once no page is listening.
    cleanup();
    await flush();
    setVisibility("visible");
    calls = [];
  });

  it.each([
    { name: "replaced by another page", leave: (unmount: () => void) => unmount(), seen: ["gone"] },
    { name: "hidden by the native side", leave: () => setVisibility("hidden"), seen: ["away"] },
    { name: "shown again", leave: () => setVisibility("visible"), seen: [] },
    {
      name: "closing with its window",
      leave: () => window.dispatchEvent(new Event("pagehide")),
      seen: ["away"],
    },
  ])("$name: $seen", async ({ leave, seen }) => {
    // StrictMode's rehearsal unmount is no leaving.
    const view = render(<Page />, { reactStrictMode: true });
    await flush();
    expect(calls).toEqual([]);
    leave(view.unmount);
    await flush();
    expect(calls).toEqual(seen);
  });

  it("does nothing once the page ended on its own", async () => {
    const view = render(<Page />, { reactStrictMode: true });
    finish();
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    view.unmount();
    await flush();
    expect(calls).toEqual([]);
  });

  it("stops listening to the window once gone", async () => {
    render(<Page />).unmount();
    await flush();
    window.dispatchEvent(new Event("pagehide"));
    expect(calls).toEqual(["gone"]);
  });
});
