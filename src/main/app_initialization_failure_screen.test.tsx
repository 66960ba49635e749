/*
 * Checks how a failed start ends: in one restart, or in the failure screen, depending on the
 * stored count and on whether a new count can be written. The routine's tests run it against a
 * fake platform that logs its calls in order and a preferences service opened over an in-memory
 * store, then compare the log and the stored entries. The screen's tests render the component
 * directly with the same fake platform.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreferencesStore } from "@/services/preferences/preferences_store";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { APP_INIT_FAILURE_COUNT_KEY } from "./app_init_failure_count";
import {
  AppInitializationFailureScreen,
  runAppInitializationFailureScreen,
} from "./app_initialization_failure_screen";
import type { ShellPlatform } from "./shell_platform";

/**
 * The log holds call names in order, so one comparison shows both what ran and what did not.
 * `restart` is a mock function so that a test can count its calls or swap its body.
 */
function fakePlatform() {
  const log: string[] = [];
  const shown: ReactElement[] = [];
  const platform: ShellPlatform = {
    setTransparentStatusBar: () => log.push("setTransparentStatusBar"),
    lockPortraitUp: async () => {
      log.push("lockPortraitUp");
    },
    runApp: (view) => {
      log.push("runApp");
      // The view is kept as an unrendered element, which lets a test compare its `type` without
      // mounting it.
      shown.push(view as ReactElement);
    },
    restart: vi.fn(async () => {
      log.push("restart");
    }),
  };
  return { platform, log, shown };
}

/**
 * A store passed in wins and `entry` is then ignored. Otherwise the entry is stored as JSON text,
 * so a count of 0 becomes {"t":"i","v":0}, and undefined leaves the store empty.
 */
async function preferencesWith(entry: unknown, store?: PreferencesStore) {
  const backing =
    store ??
    new InMemoryPreferencesStore(
      entry === undefined ? [] : [[APP_INIT_FAILURE_COUNT_KEY, JSON.stringify(entry)]],
    );
  return { store: backing, preferences: await SharedPreferencesService.open(backing) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("runAppInitializationFailureScreen", () => {
  it("after a successful start stores 1, then restarts", async () => {
    const { platform, log } = fakePlatform();
    const { store, preferences } = await preferencesWith({ t: "i", v: 0 });
    let countAtRestart: string | undefined;
    // The count is read inside the restart itself: a look at the store afterwards could not tell
    // whether the write came first. This body replaces the fake's own, so it has to log "restart"
    // again.
    vi.mocked(platform.restart).mockImplementation(async () => {
      countAtRestart = (store as InMemoryPreferencesStore).entries.get(APP_INIT_FAILURE_COUNT_KEY);
      log.push("restart");
    });
    await runAppInitializationFailureScreen(preferences, platform);
    expect(log).toEqual(["restart"]);
    expect(countAtRestart).toBe(JSON.stringify({ t: "i", v: 1 }));
  });

  it("waits for the count to be stored before it restarts", async () => {
    const { platform, log } = fakePlatform();
    // Does nothing until `store.write` is called and swaps in the real finisher. Calling it
    // earlier would leave the routine waiting for ever.
    let finishWrite = () => {};
    const store = new InMemoryPreferencesStore([
      [APP_INIT_FAILURE_COUNT_KEY, JSON.stringify({ t: "i", v: 0 })],
    ]);
    store.write = (key, encoded) =>
      new Promise<void>((resolve) => {
        finishWrite = () => {
          store.entries.set(key, encoded);
          resolve();
        };
      });
    const { preferences } = await preferencesWith(undefined, store);
    const routine = runAppInitializationFailureScreen(preferences, platform);
    // Gives the routine a turn to go on, so a restart that did not wait for the write would show
    // in the log.
    await Promise.resolve();
    expect(log).toEqual([]);
    finishWrite();
    await routine;
    expect(log).toEqual(["restart"]);
  });

  it("shows the screen instead of restarting when the count cannot be stored", async () => {
    const { platform, log } = fakePlatform();
    const store = new InMemoryPreferencesStore([
      [APP_INIT_FAILURE_COUNT_KEY, JSON.stringify({ t: "i", v: 0 })],
    ]);
    // The routine must take the failed write as "not stored" and go on to the screen, not reject.
    store.write = async () => {
      throw new Error("quota exceeded");
    };
    const { preferences } = await preferencesWith(undefined, store);
    await runAppInitializationFailureScreen(preferences, platform);
    expect(log).toEqual(["lockPortraitUp", "runApp"]);
  });

  // Only the number 0 leads to a restart. The text "0" fails the strict comparison, and a missing
  // count is not taken for 0.
  it.each([
    ["1", { t: "i", v: 1 }],
    ["another number", { t: "i", v: 3 }],
    ["no count (the very first start)", undefined],
    ['the text "0"', { t: "s", v: "0" }],
  ])("with %s shows the failure screen and keeps the count", async (_, entry) => {
    const { platform, log, shown } = fakePlatform();
    const { store, preferences } = await preferencesWith(entry);
    // A copy, because `entries` is the live map and comparing it with itself would pass whatever
    // the routine wrote.
    const before = new Map((store as InMemoryPreferencesStore).entries);
    await runAppInitializationFailureScreen(preferences, platform);
    expect(log).toEqual(["lockPortraitUp", "runApp"]);
    expect(shown[0]?.type).toBe(AppInitializationFailureScreen);
    expect((store as InMemoryPreferencesStore).entries).toEqual(before);
  });
});

describe("AppInitializationFailureScreen", () => {
  it("shows what the player can try", () => {
    const { platform } = fakePlatform();
    render(<AppInitializationFailureScreen platform={platform} />);
    const texts = screen.getAllByText(/./, { selector: "p, span" }).map((e) => e.textContent);
    expect(texts).toEqual([
      "We are having difficulty in opening app, please try again after some time",
      "Here's what you can try : ",
      "• Restart your device",
      "• Close all other apps",
      "• Free up some space",
      "• Disable ad-blocker and VPN service",
      "Restart",
    ]);
  });

  it("restarts once for presses within the button's debounce", () => {
    // The fake clock must be in place before the clicks, or the button's debounce would run on
    // real time.
    vi.useFakeTimers();
    const { platform } = fakePlatform();
    render(<AppInitializationFailureScreen platform={platform} />);
    const button = screen.getByRole("button", { name: "Restart" });
    fireEvent.click(button);
    fireEvent.click(button);
    // The press acts when the debounce ends, not at the first click, so nothing has restarted yet.
    expect(platform.restart).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(platform.restart).toHaveBeenCalledTimes(1);
  });
});
