/*
 * Checks the overlay's message queue, the order and timing of showing and hiding, and the handover
 * of links to the main app. Most tests build a scope holding a provider container, a fake native
 * side, and the logged events and reports, then drive the window through it and read back what was
 * recorded. The clock is passed in where durations matter. The scope is shared through one
 * variable so that teardown can close it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { guardianTestScope } from "@/state/guardian/testing/guardian_test_scope";
import { setState } from "@/util/notifier_extensions";
import { appActionProvider } from "./app_actions";
import { intentLauncherProvider, openMainAppInBrowser } from "./intent_launcher";
import {
  OverlayWindow,
  overlayGoHomeProvider,
  overlayTimeText,
  overlayWindowServiceProvider,
} from "./overlay_window";

let scope: Awaited<ReturnType<typeof guardianTestScope>>;
afterEach(() => scope?.close());

const MESSENGER = "/overlay_messenger";

async function overlayWindow(now: () => number = Date.now) {
  // The scope has to exist before the window, whose constructor already creates its channels and
  // registers its message handler.
  scope = await guardianTestScope();
  return new OverlayWindow(scope.container, now);
}

describe("OverlayWindow messages", () => {
  it("keeps messages that come before anyone listens, in order, and answers each with itself", async () => {
    const window = await overlayWindow();
    const replies = [
      await scope.native.pushMessage(MESSENGER, { page: "home" }),
      await scope.native.pushMessage(MESSENGER, { page: "resume-guardian" }),
    ];
    expect(replies).toEqual([{ page: "home" }, { page: "resume-guardian" }]);
    const first: unknown[] = [];
    const second: unknown[] = [];
    // The first listener drains the queue, so the second one, added right after, starts empty and
    // sees later messages only.
    window.overlayListener((m) => first.push(m));
    window.overlayListener((m) => second.push(m));
    await scope.native.pushMessage(MESSENGER, { orientation: "landscape" });
    expect(first).toEqual([
      { page: "home" },
      { page: "resume-guardian" },
      { orientation: "landscape" },
    ]);
    expect(second).toEqual([{ orientation: "landscape" }]);
  });

  it.each([
    ["a text", "shardUIClosed"],
    ["a list", [1]],
    ["null", null],
  ])("reports and drops %s", async (_name, message) => {
    const window = await overlayWindow();
    const got: unknown[] = [];
    // With a listener present a valid message would be delivered at once, so an empty list means
    // dropped, not waiting.
    window.overlayListener((m) => got.push(m));
    expect(await scope.native.pushMessage(MESSENGER, message)).toBeNull();
    expect(got).toEqual([]);
    expect(scope.reports.map((r) => r.phrase)).toEqual(["reading an overlay message"]);
  });

  it("sends shared data on the messenger", async () => {
    const window = await overlayWindow();
    await window.shareData("preShardAnimationDone");
    expect(scope.native.messagesTo(MESSENGER)).toEqual(["preShardAnimationDone"]);
  });
});

describe("OverlayWindow visibility", () => {
  it("logs the whole seconds shown, returns home and sends the method", async () => {
    let now = 1_000;
    const window = await overlayWindow(() => now);
    const home = vi.fn();
    setState(overlayGoHomeProvider, scope.container, home);
    await window.setVisibility(true);
    // Shown at 1,000 and hidden at 91,900: the 90.9 seconds between are cut to 90, not rounded up.
    now += 90_900;
    await window.setVisibility(false);
    expect(
      scope.events.map((e) => [e.event, (e.parameters as { time_spent?: number }).time_spent]),
    ).toEqual([
      ["overlayOpened", undefined],
      ["overlayClosed", 90],
    ]);
    expect(home).toHaveBeenCalledOnce();
    expect(scope.native.callsTo("/overlay").map((c) => c.args)).toEqual([
      { visible: true },
      { visible: false },
    ]);
  });

  it.each([
    ["showing", true, [["channel", ["overlayOpened"]]]],
    [
      "hiding",
      false,
      [
        ["home", ["overlayClosed"]],
        ["channel", ["overlayClosed"]],
      ],
    ],
  ])("%s logs its event before the window changes", async (_name, visible, order) => {
    const window = await overlayWindow();
    // What had been logged when each step ran: a hidden window may pause the
    // page before anything later goes out.
    const seen: [string, string[]][] = [];
    // Each step stores a snapshot of the event names logged so far, so an event logged too late
    // would be absent from that step's entry.
    setState(overlayGoHomeProvider, scope.container, () => seen.push(["home", scope.eventNames()]));
    vi.spyOn(window.overlayChannel, "setVisibility").mockImplementation(async () => {
      seen.push(["channel", scope.eventNames()]);
      return true;
    });
    // The native side's answer, here the mock's true, is passed on to the caller.
    expect(await window.setVisibility(visible)).toBe(true);
    expect(seen).toEqual(order);
  });

  it("counts from its creation without a show, and hides without a navigator", async () => {
    let now = 0;
    const window = await overlayWindow(() => now);
    // No show ever moved the start time, so it is still the 0 read at creation, and 5,500 ms gives
    // 5. The go-home callback is left at its default null, which the hide must tolerate.
    now = 5_500;
    await window.setVisibility(false);
    expect(scope.events[0].parameters).toMatchObject({ time_spent: 5 });
  });

  it("writes the local time with milliseconds", () => {
    // Months count from 0, so 4 is May. The date is built from local parts and written as local
    // time, so the result does not depend on the machine's time zone.
    expect(overlayTimeText(new Date(2024, 4, 1, 9, 3, 7, 25))).toBe("2024-05-01 09:03:07.025");
  });
});

describe("AppActions", () => {
  async function launched() {
    const launch = vi.fn(async () => undefined);
    scope = await guardianTestScope();
    setState(overlayGoHomeProvider, scope.container, null);
    const container = scope.container;
    // The window fetches its logging code as it is made; once that is there a hide runs at once.
    container.read(overlayWindowServiceProvider);
    await vi.dynamicImportSettled();
    await scope.settle();
    // The launcher is the intent channel's; here only what it is handed matters.
    Object.assign(container.read(intentLauncherProvider), { launch });
    return { actions: container.read(appActionProvider), launch };
  }

  // Without query parameters no "?" is added. In the last row "&" and "=" inside the value are
  // escaped, so they cannot split it into further parameters.
  it.each([
    ["inventory", undefined, "vyre://open/inventory"],
    [
      "home/missionCrowningAnimation",
      { slug: "gold_streak" },
      "vyre://open/home/missionCrowningAnimation?slug=gold_streak",
    ],
    [
      "home/energyAdWatchPage",
      { autoStartFirstAd: "true" },
      "vyre://open/home/energyAdWatchPage?autoStartFirstAd=true",
    ],
    [
      "home/sealCrowningAnimation",
      { slug: "a&b=c" },
      "vyre://open/home/sealCrowningAnimation?slug=a%26b%3Dc",
    ],
  ])(
    "opens %s with %j as %s for the app's own package, hiding the overlay",
    async (path, queryParams, url) => {
      const { actions, launch } = await launched();
      await actions.openPage({ path, queryParams });
      expect(launch).toHaveBeenCalledWith({
        action: "android.intent.action.VIEW",
        data: url,
        package: "app.vyre",
      });
      // `openPage` does not wait for the hide, so this relies on the logging code being loaded
      // already; otherwise the hide could still be pending here.
      expect(scope.native.callsTo("/overlay").map((c) => c.args)).toEqual([{ visible: false }]);
    },
  );

  it.each(["https://evil.example/", "vyre://other/home", "../home", "home?x=1"])(
    "refuses to open %s",
    async (target) => {
      const { actions, launch } = await launched();
      // Targets with a colon go in as whole links and fail the prefix check; the others go in as
      // page paths, where "." and "?" are not allowed characters.
      await expect(
        target.includes(":") ? actions.openUrl(target) : actions.openPage({ path: target }),
      ).rejects.toThrow();
      expect(launch).not.toHaveBeenCalled();
    },
  );

  it("opens the main app at the link's location in a browser", () => {
    // Passing in the opener lets the test read the address without navigating the page it runs in.
    const open = vi.fn();
    openMainAppInBrowser("vyre://open/home/quests", open);
    expect(open).toHaveBeenCalledWith(`${globalThis.location.origin}/home/quests`);
  });
});
