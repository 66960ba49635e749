/*
 * Attaches a route observer to a real navigator and checks which screens hear of pushes and pops.
 * Each test starts at /home, subscribes recorders to the entry then on top, moves the navigator
 * and compares the whole log, so a call that is extra or out of order fails as surely as one that
 * is absent. Subscribing has to follow the push of the screen's page, because navigator.top is
 * read at that moment.
 */
import { describe, expect, it } from "vitest";
import { type RouteAware, RouteObserver } from "./route_observer";
import { makeNavigator } from "./testing/navigator_test_fixture";

function recorder(name: string, log: string[]): RouteAware {
  return {
    didPush: () => log.push(`${name} didPush`),
    didPopNext: () => log.push(`${name} didPopNext`),
    didPushNext: () => log.push(`${name} didPushNext`),
    didPop: () => log.push(`${name} didPop`),
  };
}

describe("RouteObserver", () => {
  it("tells a screen it was pushed on subscribing, once per screen object and entry", () => {
    const observer = new RouteObserver();
    const navigator = makeNavigator({ observers: [observer] });
    const log: string[] = [];
    const screen = recorder("home", log);
    observer.subscribe(screen, navigator.top);
    observer.subscribe(screen, navigator.top);
    // The observer remembers object and entry key across unsubscribing, so coming back logs
    // nothing, while a new object on the same entry is told.
    observer.unsubscribe(screen);
    observer.subscribe(screen, navigator.top);
    observer.subscribe(recorder("other", log), navigator.top);
    expect(log).toEqual(["home didPush", "other didPush"]);
  });

  it("tells the screens below of opaque pages pushed and popped over them", () => {
    const observer = new RouteObserver();
    const navigator = makeNavigator({ observers: [observer] });
    const log: string[] = [];
    observer.subscribe(recorder("home", log), navigator.top);
    // The confirm page is a dialog, so pushing and popping it leaves no trace in the log. The
    // opaque quests page accounts for the didPushNext and didPopNext of home.
    navigator.push("/home/confirm");
    navigator.pop();
    navigator.push("/home/quests");
    observer.subscribe(recorder("quests", log), navigator.top);
    navigator.pop();
    expect(log).toEqual([
      "home didPush",
      "home didPushNext",
      "quests didPush",
      "quests didPop",
      "home didPopNext",
    ]);
  });

  it("forgets the screens of entries that left and of unsubscribed screens", () => {
    const observer = new RouteObserver();
    const navigator = makeNavigator({ observers: [observer] });
    const log: string[] = [];
    const unsubscribe = observer.subscribe(recorder("home", log), navigator.top);
    navigator.push("/home/quests");
    observer.subscribe(recorder("quests", log), navigator.top);
    // Home keeps its entry while settings replaces quests above it, so home hears didPushNext a
    // second time.
    navigator.go("/home/settings");
    unsubscribe();
    navigator.pop();
    // quests left by go: no didPop for it; home unsubscribed: no didPopNext.
    expect(log).toEqual(["home didPush", "home didPushNext", "quests didPush", "home didPushNext"]);
  });
});
