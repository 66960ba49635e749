/*
 * Exercises the snackbar queue together with the host that draws it, reading the result from the
 * element with the status role. The first group sends messages through the app-wide messenger, the
 * second gives its hosts a fresh messenger per test. Fake timers step to the exact millisecond at
 * which a snackbar should go, and the handles' closed promises tell why it went.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { color, DESIGN_SIZE, setScreenSize } from "@/core/units";
import {
  globalScaffoldMessengerkey,
  LumoSnackbar,
  loadSnackbarView,
  ScaffoldMessenger,
  type SnackBarClosedReason,
  SnackbarHost,
} from "./lumo_snackbar";

/**
 * The text is the first child of the status element, so an action's label is not part of the
 * result; null means no snackbar is drawn.
 */
const shownText = () => screen.queryByRole("status")?.firstElementChild?.textContent ?? null;

/**
 * The timeout callback notifies the messenger's subscribers, which changes React state, so the
 * clock is moved inside act to have the new view rendered before the next assertion.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// As in the running app, where the host fetches its view once the first screen is up.
beforeAll(() => loadSnackbarView());

beforeEach(() => {
  vi.useFakeTimers();
  // Twice the design size, so every design unit is two pixels.
  setScreenSize({ width: 720, height: 1280 });
});

// The app-wide messenger outlives a test, so a leftover snackbar would head the next test's queue.
// It is cleared while the fake timers are still installed, because its pending timeout was created
// by them.
afterEach(() => {
  globalScaffoldMessengerkey.clearSnackBars();
  setScreenSize(DESIGN_SIZE);
  vi.useRealTimers();
});

describe("LumoSnackbar", () => {
  it("stays 4 seconds unless told otherwise", () => {
    expect(new LumoSnackbar({ text: "Saved" }).durationMs).toBe(4000);
    expect(new LumoSnackbar({ text: "Saved", durationMs: 2000 }).durationMs).toBe(2000);
  });

  it("shows through the app's messenger", () => {
    render(<SnackbarHost />);
    act(() => {
      new LumoSnackbar({ text: "Login credentials expired. Please relogin." }).show();
    });
    expect(shownText()).toBe("Login credentials expired. Please relogin.");
    advance(4000);
    expect(shownText()).toBeNull();
  });

  // With two pixels per design unit, 10 becomes 20px of padding, 6 becomes 12px corners and 14
  // becomes 28px text.
  it("floats on the panel colour with 10 w padding, 6 r corners and 14 sp white text", () => {
    render(<SnackbarHost />);
    act(() => {
      new LumoSnackbar({ text: "Copied" }).show();
    });
    const box = screen.getByRole("status");
    expect(box.style.position).toBe("fixed");
    expect(box.style.background).toBe(color(0xff26354a));
    expect(box.style.padding).toBe("20px");
    expect(box.style.borderRadius).toBe("12px");
    const text = box.firstElementChild as HTMLElement;
    expect(text.style.fontSize).toBe("28px");
    expect(text.style.fontWeight).toBe("400");
    expect(text.style.color).toBe(color(0xffffffff));
  });

  it("uses the caller's text style when given", () => {
    render(<SnackbarHost />);
    act(() => {
      new LumoSnackbar({ text: "Hi", textStyle: { fontSize: 20, color: "red" } }).show();
    });
    const text = screen.getByRole("status").firstElementChild as HTMLElement;
    expect([text.style.fontSize, text.style.color]).toEqual(["20px", "red"]);
  });
});

describe("the messenger", () => {
  let messenger: ScaffoldMessenger;

  beforeEach(() => {
    messenger = new ScaffoldMessenger();
  });

  // The callback given to act runs synchronously, so the handle is assigned by the time it is
  // returned; the definite assignment mark tells the compiler so.
  function show(text: string, durationMs: number) {
    let handle!: ReturnType<ScaffoldMessenger["showSnackBar"]>;
    act(() => {
      handle = messenger.showSnackBar(new LumoSnackbar({ text, durationMs }));
    });
    return handle;
  }

  // The second snackbar's 4000 ms start when the first one leaves at 2000, so it goes at 6000 ms.
  // While the first shows, the queue holds two entries and waiting counts the one behind the head.
  it("shows two snackbars one after the other, each for its own duration", async () => {
    render(<SnackbarHost messenger={messenger} />);
    const first = show("first", 2000);
    const second = show("second", 4000);
    expect(shownText()).toBe("first");
    expect(messenger.waiting).toBe(1);
    advance(1999);
    expect(shownText()).toBe("first");
    advance(1);
    expect(shownText()).toBe("second");
    advance(3999);
    expect(shownText()).toBe("second");
    advance(1);
    expect(shownText()).toBeNull();
    await expect(Promise.all([first.closed, second.closed])).resolves.toEqual([
      "timeout",
      "timeout",
    ]);
  });

  // Without a host, present sets no timer, so ten seconds pass without using up any of the 2000
  // ms. The request stays in the queue although current is null, and attaching a host starts its
  // time.
  it("keeps requests made before a host is mounted and starts their time when it is", () => {
    show("early", 2000);
    advance(10_000);
    expect(messenger.current).toBeNull();
    expect(messenger.requests.map((request) => request.text)).toEqual(["early"]);
    render(<SnackbarHost messenger={messenger} />);
    expect(shownText()).toBe("early");
    advance(1999);
    expect(shownText()).toBe("early");
    advance(1);
    expect(shownText()).toBeNull();
  });

  // Closing the head cancels its 10 000 ms timer before the next entry is presented; a timer left
  // running would stop the next one from getting its own.
  it("hides on a tap of the action, runs it and shows the next one", async () => {
    render(<SnackbarHost messenger={messenger} />);
    const onPressed = vi.fn();
    let handle!: ReturnType<ScaffoldMessenger["showSnackBar"]>;
    act(() => {
      handle = messenger.showSnackBar(
        new LumoSnackbar({
          text: "Update ready",
          durationMs: 10_000,
          action: { label: "Restart", onPressed },
        }),
      );
    });
    show("next", 2000);
    fireEvent.click(screen.getByRole("button", { name: "Restart" }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(shownText()).toBe("next");
    await expect(handle.closed).resolves.toBe("action");
    // The next one's time starts when it comes on screen, not when it was requested.
    advance(1999);
    expect(shownText()).toBe("next");
  });

  // Hiding removes only the head, so "b" moves up. Clearing empties the waiting part of the queue
  // before closing the head, so "b" is never presented in between.
  it.each<[string, (m: ScaffoldMessenger) => void, string | null, SnackBarClosedReason]>([
    ["hideCurrentSnackBar", (m) => m.hideCurrentSnackBar(), "b", "hide"],
    ["clearSnackBars", (m) => m.clearSnackBars(), null, "remove"],
  ])("%s takes the shown snackbar away", async (_name, run, next, reason) => {
    render(<SnackbarHost messenger={messenger} />);
    const a = show("a", 4000);
    show("b", 4000);
    act(() => run(messenger));
    expect(shownText()).toBe(next);
    await expect(a.closed).resolves.toBe(reason);
  });

  it("drops a waiting snackbar whose handle is closed", async () => {
    render(<SnackbarHost messenger={messenger} />);
    show("a", 1000);
    const b = show("b", 1000);
    show("c", 1000);
    // "b" is not at the head, so closing it leaves the timer of "a" running; "c" then follows
    // directly when "a" ends at 1000 ms.
    act(() => b.close());
    await expect(b.closed).resolves.toBe("hide");
    expect(shownText()).toBe("a");
    advance(1000);
    expect(shownText()).toBe("c");
  });

  // The listener reads current at the moment it is told: "a" when shown, null once its time is up
  // and the queue is empty. Showing "b" after unsubscribing adds nothing.
  it("tells subscribers when the shown snackbar changes", () => {
    render(<SnackbarHost messenger={messenger} />);
    const seen: (string | null)[] = [];
    const unsubscribe = messenger.subscribe(() =>
      seen.push(messenger.current?.request.text ?? null),
    );
    show("a", 1000);
    advance(1000);
    unsubscribe();
    show("b", 1000);
    expect(seen).toEqual(["a", null]);
  });
});
