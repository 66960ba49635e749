/*
 * Tests the floating button's placement rule and its behaviour without a real window or real time.
 * Placement is checked as a plain function on a fixed screen. The behaviour tests share a helper
 * that joins the button to a manual clock and a fake window, then feed in taps, drags and focus
 * changes and read the recorded moves and idle state.
 */
import { describe, expect, it } from "vitest";
import type { FloatingWindow, FloatingWindowEvent, FloatingWindowMove } from "@/core/bridge";
import { clockTimers } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { AssistiveButton } from "./assistive_button";
import { restingPlace } from "./assistive_button_geometry";

const PHONE = { width: 1080, height: 2340 };

// With a margin of 8 the sides lie at 8 and 1072, and the snap compares x with (1072 - 8) / 2 =
// 532, so 540 goes right. A y clamped to 8 or 2332 counts as on an edge and leaves x unsnapped.
describe("restingPlace on a 1080 by 2340 screen", () => {
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    [
      "the first placement takes the bottom-right corner",
      { x: Infinity, y: Infinity },
      { x: 1072, y: 2332 },
    ],
    ["left of the middle snaps left", { x: 300, y: 900 }, { x: 8, y: 900 }],
    ["right of the middle snaps right", { x: 540, y: 900 }, { x: 1072, y: 900 }],
    ["on the top edge it stays where it is put", { x: 600, y: 0 }, { x: 600, y: 8 }],
    ["on the bottom edge it stays where it is put", { x: 400, y: 5000 }, { x: 400, y: 2332 }],
    ["past a side on an edge it keeps within the margin", { x: -50, y: 0 }, { x: 8, y: 8 }],
  ])("%s", (_name, wanted, place) => {
    expect(restingPlace(wanted, PHONE)).toEqual(place);
  });

  it("keeps clear of the system bars", () => {
    const insets = { left: 0, top: 60, right: 0, bottom: 120 };
    // The lowest place is 2340 - 120 - 8 = 2212; y is clamped to it, which counts as the bottom
    // edge, so x stays 900.
    expect(restingPlace({ x: 900, y: 5000 }, { ...PHONE, insets })).toEqual({ x: 900, y: 2212 });
  });
});

/**
 * Holds one listener at a time; after unsubscribing, `emit` does nothing. Moves are recorded in
 * order and resolve at once.
 */
function fakeWindow() {
  const moves: FloatingWindowMove[] = [];
  let listener: ((event: FloatingWindowEvent) => void) | null = null;
  const window: FloatingWindow = {
    id: "default",
    screen: PHONE,
    onEvent: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
    move: async (to) => {
      moves.push(to);
    },
  };
  return { window, moves, emit: (event: FloatingWindowEvent) => listener?.(event) };
}

function button() {
  const clock = new ManualClock();
  const idle: boolean[] = [];
  const taps: string[] = [];
  const machine = new AssistiveButton({
    timers: clockTimers(clock),
    view: { setIdle: (v) => idle.push(v), grow: () => {} },
    // Used only for the placement in the constructor, before `attach`, which gives an offset of
    // 92, 92.
    pageArea: () => ({ width: 100, height: 100 }),
    onTap: () => taps.push("home"),
  });
  const win = fakeWindow();
  machine.attach(win.window);
  return { clock, idle, taps, machine, ...win };
}

describe("AssistiveButton", () => {
  it("starts dimmed; a tap asks for the overlay and dims it again 2 s later", () => {
    const b = button();
    expect(b.machine.idle).toBe(true);
    b.machine.tap();
    expect([b.machine.idle, b.taps]).toEqual([false, ["home"]]);
    b.clock.advance(1999);
    expect(b.machine.idle).toBe(false);
    b.clock.advance(1);
    expect(b.machine.idle).toBe(true);
  });

  it("moves the window to the bottom-right corner on a focus change before any drag", () => {
    const b = button();
    b.machine.focusChanged();
    b.clock.advance(200);
    // Attaching moves nothing. The larger offset is still infinite from the start, so after 200 ms
    // the clamp yields the corner rather than 92, 92.
    expect(b.moves.at(-1)).toEqual({ id: "default", entry: "main", x: 1072, y: 2332 });
  });

  it.each<[number, number]>([
    [300, 8],
    [540, 1072],
  ])("a drag released at x %i rests at x %i", (x, rest) => {
    const b = button();
    b.emit({ kind: "dragStart" });
    b.emit({ kind: "dragging", x, y: 900 });
    // During a drag the offset is only stored; the window is first moved at the end, once the
    // dragging flag is off.
    expect(b.moves).toEqual([]);
    b.emit({ kind: "dragEnd" });
    expect(b.moves.at(-1)).toEqual({ id: "default", entry: "main", x: rest, y: 900 });
  });

  it("stays bright while dragged, even when the idle timer of an earlier tap fires", () => {
    const b = button();
    b.machine.tap();
    b.clock.advance(1000);
    // The drag's start cancels the tap's timer, due at 2000 ms, so the 5000 ms pass without
    // dimming. Its end starts a fresh 2 s wait.
    b.emit({ kind: "dragStart" });
    b.clock.advance(5000);
    expect(b.machine.idle).toBe(false);
    b.emit({ kind: "dragEnd" });
    b.clock.advance(2000);
    expect(b.machine.idle).toBe(true);
  });

  it("stops its timers when it goes", () => {
    const b = button();
    b.machine.tap();
    b.machine.focusChanged();
    b.machine.dispose();
    b.clock.advance(5000);
    // Idle stays false because the dimming timer was cancelled, and no move is recorded because
    // the pending focus timer was too.
    expect([b.machine.idle, b.moves]).toEqual([false, []]);
  });
});
