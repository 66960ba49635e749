/*
 * Drives a navigator through its public calls and checks what comes out: the stack, the location,
 * the promises of pushed pages, the events observers hear and the pages still shown. The tests get
 * their navigator from makeNavigator, which starts on the home page unless a test passes another
 * initialLocation. That first page comes from a navigation inside the constructor, so a redirect
 * or an observer passed as an option has already run once before the test's own first step. Stack
 * changes are synchronous and can be checked right after the call, while results and played exits
 * settle through promises and need an await. Helpers such as signal, guarded and withExit hold
 * mutable state that a test changes between steps to bring about the next reaction.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryHistory } from "./memory_history";
import { NavigationError } from "./navigation_error";
import type { Navigator, RefreshListenable } from "./navigator";
import { dialogPage, fadePage, plainPage, slidePage } from "./page_kind";
import type { RedirectState } from "./route_def";
import type { RouteRef } from "./route_ref";
import { makeNavigator, names, recordingObserver } from "./testing/navigator_test_fixture";

/**
 * A refresh source fired by hand. Listeners are called synchronously, so the navigator has
 * finished its refresh when fire returns and the test can check the stack on the next line.
 * Unsubscribing takes the listener out of the set, which the dispose test depends on.
 */
function signal(): RefreshListenable & { fire(): void } {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire: () => {
      for (const listener of listeners) listener();
    },
  };
}

describe("go", () => {
  it("builds the parent pages under a nested route; the extra goes to the leaf", () => {
    const navigator = makeNavigator();
    const extra = { source: "test" };
    // One location yields three entries. The extra belongs to the last, the two parents have none,
    // and the path parameter stays the text "123" rather than becoming a number.
    navigator.go("/hookScreen/mobileNumberScreen/otpScreen/123?retry=true", { extra });
    expect(
      navigator.getStack().map(({ name, location, params, query, extra }) => ({
        name,
        location,
        params,
        query,
        extra,
      })),
    ).toEqual([
      { name: "hooks", location: "/hookScreen", params: {}, query: {}, extra: undefined },
      {
        name: "mobile_number",
        location: "/hookScreen/mobileNumberScreen",
        params: {},
        query: {},
        extra: undefined,
      },
      {
        name: "otp",
        location: "/hookScreen/mobileNumberScreen/otpScreen/123?retry=true",
        params: { phoneNumber: "123" },
        query: { retry: "true" },
        extra,
      },
    ]);
    expect(navigator.canPop()).toBe(true);
  });

  it("keeps the entries the new chain shares with the stack, so their pages keep state", () => {
    const log: string[] = [];
    // Passed as an option, the observer also hears the constructor's navigation, hence "push home
    // < -" at the head of the log. The dash stands for no page below.
    const navigator = makeNavigator({ observers: [recordingObserver(log)] });
    const home = navigator.top;
    navigator.go("/home/quests");
    // Identity, not equality: the chain takes over the existing entry object, and with it the key.
    expect(navigator.getStack()[0]).toBe(home);
    navigator.go("/home/settings");
    navigator.go("/home");
    expect(navigator.getStack().map((entry) => entry.key)).toEqual([home.key]);
    // Going from quests to settings removes the old page before it pushes the new one, and home
    // gets no popNext because it is covered again in the same change. The last go pushes nothing,
    // so home becomes the top and hears popNext.
    expect(log).toEqual([
      "push home < -",
      "push quests < home",
      "remove quests < home",
      "push settings < home",
      "remove settings < home",
      "popNext home",
    ]);
  });

  it("replaces the stack when the chain shares nothing with it", () => {
    const log: string[] = [];
    const navigator = makeNavigator({ observers: [recordingObserver(log)] });
    navigator.go("/hookScreen/mobileNumberScreen");
    expect(names(navigator)).toEqual(["hooks", "mobile_number"]);
    // With no shared entry the old page goes first, so home is removed before either new page is
    // pushed, and the new ones follow from the bottom up.
    expect(log).toEqual([
      "push home < -",
      "remove home < -",
      "push hooks < -",
      "push mobile_number < hooks",
    ]);
  });

  // The same route can get a different page kind by its query: the text "true" gives the fade,
  // while "yes" falls back to the plain page.
  it.each([
    ["/home?fade=true", fadePage(300)],
    ["/home?fade=yes", plainPage],
    ["/home", plainPage],
    ["/home/settings", slidePage(10)],
  ])("gives %s its page kind", (location, page) => {
    const navigator = makeNavigator();
    navigator.go(location);
    expect(navigator.top.page).toEqual(page);
  });

  it("builds locations from names", () => {
    const navigator = makeNavigator();
    // goNamed first builds the location as text and then goes there, so the parameters pass
    // through the same parsing as a typed-in location.
    navigator.goNamed("otp", { pathParams: { phoneNumber: "9" }, queryParams: { a: "b" } });
    expect(navigator.location).toBe("/hookScreen/mobileNumberScreen/otpScreen/9?a=b");
  });
});

describe("typed routes", () => {
  // At run time a ref is just the route's name. The type argument exists for the compiler alone,
  // and undefined, as for quests, means that the route takes no extra.
  const otp: RouteRef<{ readonly attempt: number }> = { name: "otp" };
  const quests: RouteRef<undefined> = { name: "quests" };

  it("go and push by the route's name with its parameters and extra", async () => {
    const navigator = makeNavigator();
    navigator.goTo(otp, { pathParams: { phoneNumber: "9" }, extra: { attempt: 2 } });
    expect([navigator.location, navigator.top.extra]).toEqual([
      "/hookScreen/mobileNumberScreen/otpScreen/9",
      { attempt: 2 },
    ]);
    // A push adds the page by itself, so quests lies directly on otp although the two are in
    // different branches, and home is not added below it.
    const result = navigator.pushTo(quests);
    expect(names(navigator)).toEqual(["hooks", "mobile_number", "otp", "quests"]);
    navigator.pop("done");
    await expect(result).resolves.toBe("done");
  });

  it("refuse, at compile time, an extra value of another type or a missing one", () => {
    const navigator = makeNavigator();
    const phone = { pathParams: { phoneNumber: "9" } };
    // @ts-expect-error the route carries an attempt count, not a text
    navigator.goTo(otp, { ...phone, extra: { attempt: "2" } });
    // @ts-expect-error the route needs its extra value
    navigator.goTo(otp, phone);
    // @ts-expect-error a route without an extra value takes none
    void navigator.pushTo(quests, { extra: { attempt: 2 } });
    // The types are gone at run time, so the three calls above really navigate: the second goTo
    // leads to the same chain of three and the push adds quests.
    expect(names(navigator)).toEqual(["hooks", "mobile_number", "otp", "quests"]);
  });
});

describe("push, pop and replace", () => {
  it("pushes only the page itself and resolves with the result it is popped with", async () => {
    const navigator = makeNavigator({ initialLocation: "/splash" });
    // Unlike go, push leaves out the parent, so home does not appear between splash and quests.
    const result = navigator.push<string>("/home/quests");
    expect(names(navigator)).toEqual(["splash", "quests"]);
    // pop settles the page's promise with its result before it changes the stack. In the other
    // order the sweep for departed pages would have resolved it with undefined first.
    expect(navigator.pop("done")).toBe(true);
    expect(names(navigator)).toEqual(["splash"]);
    await expect(result).resolves.toBe("done");
  });

  it("resolves with undefined a page that leaves by go or replace", async () => {
    const navigator = makeNavigator();
    // The two promises end by different routes, go and replace, but through the same sweep: after
    // each change, a waiting page whose key is no longer on the stack resolves with undefined.
    const byGo = navigator.push("/home/quests");
    navigator.go("/splash");
    const byReplace = navigator.push("/home/quests");
    const replacement = navigator.replace("/home/settings");
    expect(names(navigator)).toEqual(["splash", "settings"]);
    await expect(byGo).resolves.toBeUndefined();
    await expect(byReplace).resolves.toBeUndefined();
    // The replacing page has a promise of its own. The 7 goes to it and not to the push it
    // replaced, which was already settled.
    navigator.pop(7);
    await expect(replacement).resolves.toBe(7);
  });

  it("does not pop the last page", () => {
    const navigator = makeNavigator();
    const listener = vi.fn();
    navigator.subscribe(listener);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(["home"]);
    // The refused pop returns before any change is made, so subscribers are not told of one.
    expect(listener).not.toHaveBeenCalled();
  });

  it("gives every pushed page its own key, also for the same location", () => {
    const navigator = makeNavigator();
    navigator.push("/home/quests");
    navigator.push("/home/quests");
    // Three keys: home and the two quests pages, which differ in nothing else a location could
    // tell apart.
    expect(new Set(navigator.getStack().map((entry) => entry.key)).size).toBe(3);
  });

  it("holds extras in memory as given, functions included", () => {
    const navigator = makeNavigator();
    const onComplete = vi.fn();
    navigator.push("/home/quests", { extra: { onComplete, when: new Date(0) } });
    // The extra is typed unknown on an entry, so the reader has to cast it. The function and the
    // Date survive because the value is handed on by reference and not turned into text.
    const extra = navigator.top.extra as { onComplete: () => void; when: Date };
    extra.onComplete();
    expect(onComplete).toHaveBeenCalledOnce();
    expect(extra.when).toBeInstanceOf(Date);
  });

  it("publishes a new stack array on every change", () => {
    const navigator = makeNavigator();
    const before = navigator.getStack();
    // The check runs inside the notification, when the new stack must already be in place. A
    // failed expect is thrown out of push and so fails the test.
    const listener = vi.fn(() => expect(navigator.getStack()).not.toBe(before));
    navigator.subscribe(listener);
    navigator.push("/home/quests");
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("dialogs", () => {
  it("a dialog route lies on the stack and pop closes it with a result", async () => {
    const navigator = makeNavigator();
    const answer = navigator.push<boolean>("/home/confirm");
    expect(navigator.top.page).toEqual(dialogPage());
    navigator.pop(true);
    expect(names(navigator)).toEqual(["home"]);
    await expect(answer).resolves.toBe(true);
  });

  it("a page without a location keeps the address of the page below", async () => {
    const history = new MemoryHistory();
    const navigator = makeNavigator({ history, initialLocation: "/home/quests" });
    const answer = navigator.pushPage<string>({
      name: "info_dialog",
      build: () => null,
      page: dialogPage(),
    });
    expect(history.location).toBe("/home/quests");
    // Two entries now share one address, so the history has to be given the new page's key to tell
    // them apart.
    expect(history.key).toBe(navigator.top.key);
    expect(navigator.top.name).toBe("info_dialog");
    navigator.pop("ok");
    await expect(answer).resolves.toBe("ok");
  });
});

describe("observers", () => {
  // What decides popNext is whether home was hidden. The full-screen dialog covers it like a page,
  // while the modal dialog leaves it visible, so nothing shows again when it closes.
  it.each([
    ["a page", "/home/quests", ["push quests < home", "pop quests < home", "popNext home"]],
    [
      "a full-screen dialog",
      "/home/avatar",
      ["push avatar < home", "pop avatar < home", "popNext home"],
    ],
    [
      "a modal dialog, under which home stayed visible",
      "/home/confirm",
      ["push confirm < home", "pop confirm < home"],
    ],
  ])("hear push and pop of %s, and pop-next when home shows again", (_, location, expected) => {
    const first: string[] = [];
    const second: string[] = [];
    const navigator = makeNavigator({ observers: [recordingObserver(first)] });
    navigator.addObserver(recordingObserver(second));
    navigator.push(location);
    navigator.pop();
    // The first observer was there for the constructor's navigation and has one event more. The
    // second was added later, and earlier events are not replayed to it.
    expect(first).toEqual(["push home < -", ...expected]);
    expect(second).toEqual(expected);
  });

  // The push happens while popNext is still being handed round. Its event waits in the queue, so
  // the recorder, registered second, hears popNext home before push settings; sent at once, the
  // two would arrive in reverse.
  it("hear a navigation that an observer starts after the events before it", async () => {
    const log: string[] = [];
    const navigator = makeNavigator();
    let settled = false;
    navigator.addObserver({
      popNext: (route) => {
        if (route.name === "home") navigator.push("/home/settings").then(() => (settled = true));
      },
    });
    navigator.addObserver(recordingObserver(log));
    navigator.push("/home/quests");
    navigator.pop();
    expect(log).toEqual([
      "push quests < home",
      "pop quests < home",
      "popNext home",
      "push settings < home",
    ]);
    // One microtask is enough for an already resolved promise to run its then callback. The flag
    // stays false because the outer pop sweeps the waiting promises before it dispatches events; a
    // later sweep would use the outer stack, miss settings and settle it too early.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it("report an observer that throws and let the others hear the event", () => {
    const log: string[] = [];
    const onError = vi.fn();
    const navigator = makeNavigator({ onError });
    // The throwing observer is registered first, so the log below proves that the event got past
    // it.
    navigator.addObserver({
      push: () => {
        throw new Error("analytics down");
      },
    });
    navigator.addObserver(recordingObserver(log));
    navigator.push("/home/quests");
    expect(onError).toHaveBeenCalledWith(new Error("analytics down"));
    expect(log).toEqual(["push quests < home"]);
    expect(names(navigator)).toEqual(["home", "quests"]);
  });

  it("stop hearing once removed", () => {
    const log: string[] = [];
    const navigator = makeNavigator();
    const remove = navigator.addObserver(recordingObserver(log));
    remove();
    navigator.push("/home/quests");
    expect(log).toEqual([]);
  });
});

describe("redirect", () => {
  // A sign-in guard whose answer follows state.signedIn at the moment of each run. Tests flip the
  // flag after the navigator is built and then navigate or fire the refresh signal.
  function guarded() {
    const state = { signedIn: true, seen: [] as string[] };
    const refresh = signal();
    const redirect = (s: RedirectState) => {
      state.seen.push(`${s.name ?? "?"} ${s.location}`);
      // The target of the redirect must be exempt. The redirect is asked again about its own
      // answer, so without this test /hookScreen would be sent on again and the navigation would
      // end in an error.
      if (!state.signedIn && !s.location.startsWith("/hookScreen")) {
        return s.namedLocation("hooks", { queryParams: { from: s.path } });
      }
      return null;
    };
    return { state, refresh, redirect };
  }

  it.each<[string, (navigator: Navigator) => unknown, string]>([
    ["go", (n) => n.go("/home/quests?x=1"), "quests /home/quests?x=1"],
    ["goNamed", (n) => n.goNamed("settings"), "settings /home/settings"],
    ["push", (n) => n.push("/battleLeaderboard/7"), "battle_leaderboard /battleLeaderboard/7"],
    ["pushNamed", (n) => n.pushNamed("quests"), "quests /home/quests"],
    ["replace", (n) => n.replace("/splash"), "splash /splash"],
  ])("runs on %s", (_, navigate, expected) => {
    const { state, redirect } = guarded();
    const navigator = makeNavigator({ redirect });
    navigate(navigator);
    // Exactly two runs: one for the constructor's navigation and one for the call under test,
    // whatever method started it.
    expect(state.seen).toEqual(["home /home", expected]);
  });

  it("sends the navigation where it answers, with the extra", () => {
    const { state, redirect } = guarded();
    state.signedIn = false;
    // It starts on a location the guard lets through, since the user is signed out from the
    // beginning. The slice further down drops that first run.
    const navigator = makeNavigator({ redirect, initialLocation: "/hookScreen" });
    const extra = () => "kept";
    navigator.go("/home/quests", { extra });
    expect(navigator.location).toBe("/hookScreen?from=%2Fhome%2Fquests");
    expect(navigator.top.extra).toBe(extra);
    // The redirect sees the location asked for and then the one it answered. The second run
    // returns null, which ends the chain.
    expect(state.seen.slice(1)).toEqual([
      "quests /home/quests",
      "hooks /hookScreen?from=%2Fhome%2Fquests",
    ]);
  });

  it("runs again on the top location when the refresh signal fires", () => {
    const { state, refresh, redirect } = guarded();
    const navigator = makeNavigator({ redirect, refreshListenable: refresh });
    navigator.push("/home/quests");
    const listener = vi.fn();
    navigator.subscribe(listener);
    // Still signed in, the redirect answers null, the location stays the same and nothing is
    // committed, so the listener is silent.
    refresh.fire();
    expect(listener).not.toHaveBeenCalled();
    state.signedIn = false;
    refresh.fire();
    // The refresh follows the redirect as go would, replacing the whole stack: home goes as well
    // as quests, not just the top page.
    expect(names(navigator)).toEqual(["hooks"]);
    expect(navigator.location).toBe("/hookScreen?from=%2Fhome%2Fquests");
  });

  it("stops listening to the refresh signal on dispose", () => {
    const { state, refresh, redirect } = guarded();
    const navigator = makeNavigator({ redirect, refreshListenable: refresh });
    navigator.dispose();
    state.signedIn = false;
    refresh.fire();
    expect(names(navigator)).toEqual(["home"]);
  });

  // An undefined limit stands for the default of 10. Both rows check the boundary from its two
  // sides: exactly the allowed number passes and one more is refused.
  it.each([
    [10, undefined],
    [3, 3],
  ])("allows %i redirects in one navigation and refuses more, staying put", (allowed, limit) => {
    const hop = (s: RedirectState) => {
      // A location without n counts as -1 and is let through, so the navigator can be built on its
      // start page before the counting begins.
      const n = Number(s.query.n ?? "-1");
      return n < 0 ? null : `/battleLeaderboard/x?n=${n + 1}`;
    };
    const ending = (end: number) => (s: RedirectState) => {
      const n = Number(s.query.n ?? "-1");
      // From n=0 this makes exactly `end` redirects. With end 3, /splash?n=0 leads to n=1, n=2 and
      // n=3, where it stops; with end 4 a fourth is needed, which a limit of 3 refuses.
      return n < 0 || n >= end ? null : hop(s);
    };
    makeNavigator({ redirect: ending(allowed), redirectLimit: limit }).go("/splash?n=0");
    const navigator = makeNavigator({ redirect: ending(allowed + 1), redirectLimit: limit });
    // A string given to toThrow has to be contained in the message, so this pins the limit and the
    // first hop, not the rest of the chain.
    expect(() => navigator.go("/splash?n=0")).toThrow(
      `Too many redirects (more than ${allowed}): /splash?n=0 → /battleLeaderboard/x?n=1`,
    );
    expect(navigator.location).toBe("/home");
  });

  it("refuses a loop at once and stays", () => {
    // The two locations point at each other, so the repeat shows after two redirects, long before
    // the default limit of 10 would end it.
    const redirect = (s: RedirectState) =>
      s.path === "/splash" ? "/home/quests" : s.path === "/home/quests" ? "/splash" : null;
    const navigator = makeNavigator({ redirect });
    expect(() => navigator.go("/splash")).toThrow(
      new NavigationError("Redirect loop: /splash → /home/quests → /splash"),
    );
    expect(() => navigator.push("/splash")).toThrow(NavigationError);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("reports a failing redirect after a refresh signal and stays", () => {
    const refresh = signal();
    let broken = false;
    const onError = vi.fn();
    // Once broken, it answers a longer path on each run, /home/x and then /home/x/x, so the
    // navigation can never settle.
    const redirect = (s: RedirectState) => (broken ? `${s.path}/x` : null);
    const navigator = makeNavigator({ redirect, refreshListenable: refresh, onError });
    // Broken only after construction: the constructor's own navigation does not catch errors and
    // would throw here. A refresh has no caller to throw to, so it reports through onError.
    broken = true;
    refresh.fire();
    expect(onError).toHaveBeenCalledWith(expect.any(NavigationError));
    expect(navigator.location).toBe("/home");
  });

  it("must not navigate itself", () => {
    let navigator: Navigator | null = null;
    const redirect = () => {
      // The variable is still null during the constructor's run, so the optional call does nothing
      // then. From the next navigation on it pushes from inside the redirect and is refused.
      navigator?.push("/splash");
      return null;
    };
    navigator = makeNavigator({ redirect });
    expect(() => navigator?.go("/home/quests")).toThrow("The redirect must not navigate");
  });

  it("runs once more after a refresh signalled while it ran", () => {
    const refresh = signal();
    let calls = 0;
    let signedIn = true;
    const redirect = (s: RedirectState) => {
      calls += 1;
      // The answer is fixed before the flag flips. Run 1 is the constructor's, run 2 belongs to
      // the push and answers null from the old state, then signs out and fires. The refresh cannot
      // run inside the redirect, so it is remembered; after quests is committed, run 3 sees the
      // new state and answers /hookScreen.
      const answer = signedIn || s.path === "/hookScreen" ? null : "/hookScreen";
      if (calls === 2) {
        signedIn = false;
        refresh.fire();
      }
      return answer;
    };
    const navigator = makeNavigator({ redirect, refreshListenable: refresh });
    navigator.push("/home/quests");
    expect(names(navigator)).toEqual(["hooks"]);
  });
});

describe("unknown locations", () => {
  it("show the error page when there is one", () => {
    const errorBuilder = () => "not found";
    const navigator = makeNavigator({ errorBuilder });
    navigator.push("/nowhere?a=1");
    expect(navigator.top).toMatchObject({
      name: "error",
      location: "/nowhere?a=1",
      error: new NavigationError('No route matches "/nowhere?a=1"'),
    });
    expect(navigator.top.route.build).toBe(errorBuilder);
    navigator.go("/home/nowhere");
    // An unmatched location gets no parent pages, even though /home is a route: the error page
    // stands alone on the stack.
    expect(names(navigator)).toEqual(["error"]);
  });

  it("throw without an error page and leave the stack as it was", () => {
    const navigator = makeNavigator();
    // The error comes before anything is committed, so the old stack needs no restoring.
    expect(() => navigator.go("/nowhere")).toThrow('No route matches "/nowhere"');
    expect(names(navigator)).toEqual(["home"]);
  });

  it("may be redirected before they fail", () => {
    // A null name marks a location that matches no route. The redirect is asked before the missing
    // route counts as an error, so this works without an error page.
    const navigator = makeNavigator({ redirect: (s) => (s.name === null ? "/splash" : null) });
    navigator.go("/nowhere");
    expect(names(navigator)).toEqual(["splash"]);
  });
});

describe("exits", () => {
  // Names the shown pages from the bottom up, with a trailing … on those that are off the stack
  // and still playing their exit.
  const shown = (navigator: Navigator) =>
    navigator.getShown().map(({ match, leaving }) => (leaving ? `${match.name}…` : match.name));

  // A navigator with quests on home, where quests has an exit the test ends by hand. finish may be
  // called only once the exit has started, since that is when the resolver is stored.
  function withExit() {
    const navigator = makeNavigator();
    let changes = 0;
    navigator.subscribe(() => {
      changes += 1;
    });
    void navigator.pushNamed("quests");
    let finish!: () => void;
    const played: string[] = [];
    navigator.registerExit(navigator.top.key, () => {
      // Records the top page at the moment the exit starts, not the leaving page, to show that the
      // stack has already changed by then.
      played.push(navigator.top.name);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    // finish and changes are functions because both variables are assigned again later; returning
    // the values here would freeze an unset resolver and the present count.
    return { navigator, played, finish: () => finish(), changes: () => changes };
  }

  it("a page with an exit leaves the stack at once and is shown until its exit has played", async () => {
    const { navigator, played, finish, changes } = withExit();
    const popped = navigator.pushNamed("settings");
    // settings has no exit and goes at once; the second pop takes quests, whose exit then keeps it
    // shown.
    navigator.pop("done");
    navigator.pop();
    // The exit starts as the page leaves, with the page below already on top.
    expect(played).toEqual(["home"]);
    expect(names(navigator)).toEqual(["home"]);
    expect(shown(navigator)).toEqual(["home", "quests…"]);
    await expect(popped).resolves.toBe("done");
    const before = changes();
    finish();
    // Two turns are needed: the exit's promise first passes through the navigator's catch step,
    // and the finally step that drops the page runs in the turn after that.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown(navigator)).toEqual(["home"]);
    expect(changes()).toBe(before + 1);
  });

  it("a page without an exit, or whose exit was withdrawn, goes at once", () => {
    const navigator = makeNavigator();
    void navigator.pushNamed("quests");
    // The trailing call withdraws the exit right after registering it, so the pop finds none to
    // play.
    navigator.registerExit(navigator.top.key, async () => {})();
    navigator.pop();
    expect(shown(navigator)).toEqual(["home"]);
  });

  it("pages that come during an exit go above the leaving one", () => {
    const { navigator } = withExit();
    navigator.goNamed("battle_leaderboard", { pathParams: { battleId: "b1" } });
    // home has no exit and vanishes at once, while quests keeps its place at the bottom and the
    // new page is added above it.
    expect(shown(navigator)).toEqual(["quests…", "battle_leaderboard"]);
  });

  it("a failing exit is reported and the page goes", async () => {
    const errors: unknown[] = [];
    const navigator = makeNavigator({ onError: (error) => errors.push(error) });
    void navigator.pushNamed("quests");
    navigator.registerExit(navigator.top.key, () => {
      // Thrown synchronously, before there is any promise. The navigator turns it into a rejected
      // one, so it is reported and the page removed just as for an exit that rejects.
      throw new Error("no exit");
    });
    navigator.pop();
    // A timer runs after all pending promise steps, so the test need not count them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown(navigator)).toEqual(["home"]);
    expect(errors).toEqual([new Error("no exit")]);
  });
});
