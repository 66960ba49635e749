/*
 * Runs a navigator on the window's own history and checks the address, `history.state` and the
 * number of entries as pages come and go. `BrowserHistory` keeps a base entry and, while a back
 * has something to do, a guard above it; the tests tell them apart by the `guard` flag in the
 * state. Assertions follow `history.back()` directly, so they rely on `popstate` arriving before
 * that call returns. The window is shared between tests, which is why the address is reset before
 * each one and the navigator disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BrowserHistory } from "./browser_history";
import type { Navigator, NavigatorOptions } from "./navigator";
import { dialogPage } from "./page_kind";
import { makeNavigator, names } from "./testing/navigator_test_fixture";

let navigator: Navigator | null = null;

function start(options: Partial<NavigatorOptions> = {}): Navigator {
  // `BrowserHistory` reads the address and state when it is constructed, so a test that needs a
  // certain starting point must set it before calling `start`.
  navigator = makeNavigator({ history: new BrowserHistory(window), ...options });
  return navigator;
}

function address(): string {
  return location.pathname + location.search;
}

beforeEach(() => {
  // The null state also clears any guard mark, so the next start is not armed. It does not shorten
  // the history, so tests compare lengths with one taken beforehand.
  history.replaceState(null, "", "/");
});

afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

describe("BrowserHistory", () => {
  it("reads the address it starts at", () => {
    history.replaceState(null, "", "/home/quests?a=1");
    expect(new BrowserHistory(window).initialLocation).toBe("/home/quests?a=1");
  });

  it("keeps the address on the top location", () => {
    const nav = start();
    expect(address()).toBe("/home");
    nav.push("/home/quests?tab=2");
    expect(address()).toBe("/home/quests?tab=2");
    nav.pushPage({ name: "sheet", build: () => null, page: dialogPage() });
    // A page pushed without a location leaves the address of the page below it in place.
    expect(address()).toBe("/home/quests?tab=2");
    nav.pop();
    nav.pop();
    expect(address()).toBe("/home");
    nav.go("/hookScreen/mobileNumberScreen");
    expect(address()).toBe("/hookScreen/mobileNumberScreen");
  });

  it("puts only the entry's key into history.state; the extra stays in memory", () => {
    const nav = start();
    const onComplete = () => "done";
    nav.push("/home/quests", { extra: { onComplete } });
    // Quests can be popped, so the current entry is the guard, which carries a depth; the state of
    // a base has none.
    expect(history.state).toEqual({
      vyreNavigator: { key: nav.top.key, guard: true, depth: history.length },
    });
    // The extra holds a function, which cannot be cloned, so this would throw if the extra had got
    // into the state.
    expect(() => structuredClone(history.state)).not.toThrow();
    expect((nav.top.extra as { onComplete: () => string }).onComplete()).toBe("done");
  });

  it("sends a system back through the back action and keeps catching the next one", () => {
    const nav = start({ initialLocation: "/home/quests" });
    nav.push("/home/settings");
    // Steps from the guard to the base. The navigator pops settings, and since quests can still be
    // popped a new guard is pushed, which the second back below then leaves.
    history.back();
    expect(names(nav)).toEqual(["home", "quests"]);
    expect(address()).toBe("/home/quests");
    history.back();
    expect(names(nav)).toEqual(["home"]);
    expect(address()).toBe("/home");
  });

  it("keeps the address and catches the next back when a screen refuses", () => {
    const nav = start({ initialLocation: "/home/quests" });
    let refuse = true;
    // Reads `refuse` when asked, so one registration can refuse the first back and allow the
    // second.
    nav.back.register(() => refuse, { kind: "screen", routeKey: nav.top.key });
    history.back();
    expect(names(nav)).toEqual(["home", "quests"]);
    // A refused back counts as handled, so `show` runs again with the same location and puts the
    // guard back.
    expect(address()).toBe("/home/quests");
    refuse = false;
    history.back();
    expect(names(nav)).toEqual(["home"]);
  });

  // One entry per location the back can reach: on the only page the first back leaves.
  it("holds one entry on a page with nothing to go back to, and a guard only while needed", () => {
    const length = history.length;
    const nav = start();
    // With nothing to go back to, showing the page only replaces the current entry.
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ vyreNavigator: { key: nav.top.key, guard: false } });
    nav.push("/home/quests");
    // The base is rewritten in place and the guard pushed above it, which adds the one entry.
    expect(history.length).toBe(length + 1);
    expect(history.state).toMatchObject({ vyreNavigator: { guard: true } });
    nav.pop(); // the screen's own back: the guard goes too
    // `show` first rewrites the guard, then steps back; the `popstate` that follows shows the page
    // once more, now on the base with `guard: false`.
    expect(history.state).toEqual({ vyreNavigator: { key: nav.top.key, guard: false } });
    expect(address()).toBe("/home");
    nav.go("/hookScreen");
    expect(history.state).toMatchObject({ vyreNavigator: { guard: false } });
    expect(address()).toBe("/hookScreen");
  });

  it("takes the guard away after a system back onto the only page", () => {
    const nav = start();
    nav.push("/home/quests");
    history.back();
    expect(names(nav)).toEqual(["home"]);
    // The browser already left the guard with this back, so the base is only rewritten and no
    // further step back is made.
    expect(history.state).toEqual({ vyreNavigator: { key: nav.top.key, guard: false } });
  });

  it("catches the back on the only page while a handler there may take it", () => {
    const nav = start();
    let consumed = 0;
    // The count goes up before the comparison, so the handler consumes each back and records it.
    // Having no entry, it is active on whatever page is on top.
    const stop = nav.back.register(() => ++consumed > 0, { kind: "coachMark" });
    expect(history.state).toMatchObject({ vyreNavigator: { guard: true } });
    history.back();
    expect(consumed).toBe(1);
    expect(history.state).toMatchObject({ vyreNavigator: { guard: true } });
    // Removing the only handler leaves nothing for a back to do, so the guard is stepped off
    // without any navigation.
    stop();
    expect(history.state).toMatchObject({ vyreNavigator: { guard: false } });
  });

  it("does not add a guard again after a reload on the guard", () => {
    start().dispose();
    const length = history.length;
    start();
    expect(history.length).toBe(length);
  });

  // A reload that raced the guard's push can leave the guard's state on the base's entry.
  it("stays in the app after a reload on a guard whose base is not below it", () => {
    const nav = start();
    nav.push("/home/quests");
    const guard = history.state;
    nav.dispose();
    history.back();
    // Writes the saved guard state onto the entry below, so the next start finds a guard mark
    // where no base of its own lies beneath.
    history.replaceState(guard, "", "/home");
    const length = history.length;
    let left = false;
    // Taking that mark as valid would make the start step back off it at once, as its only page
    // needs no guard, and that step would fire `popstate`.
    const onLeave = () => {
      left = true;
    };
    window.addEventListener("popstate", onLeave);
    try {
      const again = start();
      expect(left).toBe(false);
      expect(address()).toBe("/home");
      expect(history.length).toBe(length);
      // The start turns the entry into an ordinary base, under the key of the new navigator's
      // page.
      expect(history.state).toEqual({ vyreNavigator: { key: again.top.key, guard: false } });
    } finally {
      // Removed even when an expectation fails, as later tests would share the listener through
      // the window.
      window.removeEventListener("popstate", onLeave);
    }
  });
});
