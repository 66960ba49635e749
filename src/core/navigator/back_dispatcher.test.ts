/*
 * Drives a navigator's back action and checks both who was asked and what became of the stack.
 * Handlers registered on `navigator.back` write their names to a log before they answer, so the
 * log gives the order of asking while `names` gives the pages left. Between them the tests cover
 * the order of kinds, dialogs, handlers tied to a stack entry, priority and removal, and the
 * answer when nothing can be done.
 */
import { describe, expect, it } from "vitest";
import type { BackHandlerKind } from "./back_dispatcher";
import { MemoryHistory } from "./memory_history";
import { makeNavigator, names } from "./testing/navigator_test_fixture";

type Answer = "consume" | "pass";

/** A handler that writes its name to the log and answers as told. */
function logged(log: string[], name: string, consumes: boolean) {
  return () => {
    log.push(name);
    return consumes;
  };
}

describe("the back action", () => {
  // Each handler answers as listed; the log shows who was asked, in order.
  it.each<[string, Partial<Record<BackHandlerKind, Answer>>, string[], string[]]>([
    ["pops when nobody objects", {}, [], ["home"]],
    [
      "stops at a coach mark",
      { coachMark: "consume", screen: "consume", tab: "consume" },
      ["coachMark"],
      ["home", "quests"],
    ],
    [
      "stops at a screen that refuses",
      { coachMark: "pass", screen: "consume", tab: "consume" },
      ["coachMark", "screen"],
      ["home", "quests"],
    ],
    [
      "stops at the tab rule",
      { coachMark: "pass", screen: "pass", tab: "consume" },
      ["coachMark", "screen", "tab"],
      ["home", "quests"],
    ],
    [
      "pops after all let it through",
      { coachMark: "pass", screen: "pass", tab: "pass" },
      ["coachMark", "screen", "tab"],
      ["home"],
    ],
  ])("%s", (_, answers, asked, stack) => {
    // Starts with two pages, home and quests, so a back that gets through has a page to pop.
    const navigator = makeNavigator({ initialLocation: "/home/quests" });
    const log: string[] = [];
    // Registered in the reverse of the order they are asked in.
    for (const kind of ["tab", "screen", "coachMark"] as const) {
      // A kind the row leaves out gets no handler at all, which differs from one that passes: it
      // cannot appear in the log.
      const answer = answers[kind];
      if (answer) {
        navigator.back.register(logged(log, kind, answer === "consume"), {
          kind,
          routeKey: navigator.top.key,
        });
      }
    }
    // True both when a handler consumes the back and when a page is popped; the log and the stack
    // tell the two apart.
    expect(navigator.handleBack()).toBe(true);
    expect(log).toEqual(asked);
    expect(names(navigator)).toEqual(stack);
  });

  it("closes an open dialog before asking anyone else", () => {
    const navigator = makeNavigator();
    const log: string[] = [];
    navigator.back.register(logged(log, "coachMark", true), { kind: "coachMark" });
    navigator.push("/home/confirm");
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(["home"]);
    // The coach mark handler belongs to no entry and would consume the back, yet the dialog closes
    // without it being asked.
    expect(log).toEqual([]);
    navigator.handleBack();
    expect(log).toEqual(["coachMark"]);
  });

  it("leaves a dialog open that refuses itself", () => {
    const navigator = makeNavigator();
    navigator.pushPage({
      name: "update_dialog",
      build: () => null,
      page: { kind: "dialog", fullScreen: false, barrierDismissible: false, barrierColor: "black" },
    });
    // Tied to the dialog's own entry, which is what lets it keep the dialog open.
    navigator.back.register(() => true, { kind: "screen", routeKey: navigator.top.key });
    // A screen handler of no entry does not keep a dialog open.
    navigator.back.register(() => true, { kind: "screen" });
    // The refusal counts as handled, so the answer is true although no page was closed.
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(["home", "update_dialog"]);
  });

  it("asks only the handlers of the top page and those of no page", () => {
    const navigator = makeNavigator();
    const log: string[] = [];
    const home = navigator.top.key;
    navigator.back.register(logged(log, "home", true), { kind: "screen", routeKey: home });
    navigator.back.register(logged(log, "any", false), { kind: "screen" });
    navigator.push("/home/quests");
    navigator.handleBack();
    // Quests is on top, so the handler tied to home's key is skipped; "any" passes and quests is
    // popped.
    expect(log).toEqual(["any"]);
    expect(names(navigator)).toEqual(["home"]);
    navigator.handleBack();
    // Home is on top now, so both are active. Their priorities are equal and "any" was registered
    // second, so it is asked first and passes, then "home" consumes.
    expect(log).toEqual(["any", "any", "home"]);
  });

  it("asks a kind's handlers by priority, then the last registered first, and forgets removed ones", () => {
    const navigator = makeNavigator({ initialLocation: "/home/quests" });
    const log: string[] = [];
    // These handlers pass, so the dispatcher goes on through the whole list and the log shows its
    // full order.
    const add = (name: string, priority?: number) =>
      navigator.back.register(logged(log, name, false), { kind: "tab", priority });
    add("first");
    add("urgent", 5);
    const removed = add("removed");
    add("last");
    removed();
    navigator.handleBack();
    // "urgent" leads with priority 5 against the default 0. The others tie, so the later
    // registration wins: "last" was fourth and "first" was first.
    expect(log).toEqual(["urgent", "last", "first"]);
  });

  it("answers false on the last page with nobody objecting, and a system back reaches it", () => {
    const history = new MemoryHistory();
    const navigator = makeNavigator({ history, initialLocation: "/home/quests" });
    expect(history.back()).toBe(true);
    expect(names(navigator)).toEqual(["home"]);
    // Only home is left and no handler is registered, so the back is not handled, and the direct
    // call below answers the same.
    expect(history.back()).toBe(false);
    expect(navigator.handleBack()).toBe(false);
  });
});
