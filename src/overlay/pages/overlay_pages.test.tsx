/*
 * Renders three overlay pages inside a test scope and checks what a user or the native side would
 * notice. The capture animation is driven by scope.advance, and its end and gone callbacks are
 * recorded in order. The success page is checked by its texts and picture path, and the resume
 * dialog by the exact list of window calls it makes.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreShardExtra } from "@/overlay/page_handler/page_message";
import { overlayTestScope } from "@/overlay/testing/overlay_test_scope";
import { PreShardAnimation } from "./pre_shard/pre_shard_animation";
import { ShardSuccessPage } from "./shard_success/shard_success_page";
import { rememberStateProvider, StandByResumeDialog } from "./standby_resume/standby_resume_dialog";

// One dialog case installs fake timers; restoring the real ones here keeps them from leaking into
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the kit button's debounce (a timer of its own) run out. */
async function pressed() {
  // Moves vitest's timers, not the scope's clock, so the caller must have switched to fake timers
  // first.
  await act(async () => {
    vi.advanceTimersByTime(400);
  });
}

/**
 * Must not be empty: PreShardAnimation does not start its run for a picture without data.
 */
const PNG = "iVBORw0KGgoAAAANSUhEUg==";

/**
 * Both callbacks write to one list, so a test sees which ran, how often and in what order.
 * Overrides are spread last and win over the defaults.
 */
function preShard(overrides: Partial<PreShardExtra> = {}) {
  const ends: string[] = [];
  const extra: PreShardExtra = {
    picture: { base64: PNG, mimeType: "image/png" },
    width: 1080,
    height: 2400,
    autoMode: true,
    onEnd: () => ends.push("end"),
    onGone: () => ends.push("gone"),
    ...overrides,
  };
  return { extra, ends };
}

describe("PreShardAnimation", () => {
  // The shrink takes 500 ms and the wait 1000, so the end is due at about 1500: nothing at 1400,
  // one entry at 1600, and still one after 3000 more.
  it("runs its end action about 1.5 s after it shows, once", async () => {
    const scope = overlayTestScope();
    const { extra, ends } = preShard();
    scope.render(<PreShardAnimation extra={extra} />);
    await scope.advance(1400);
    expect(ends).toEqual([]);
    await scope.advance(200);
    expect(ends).toEqual(["end"]);
    await scope.advance(3000);
    expect(ends).toEqual(["end"]);
  });

  it("draws a 1080 by 2400 capture at 980 by 2400", () => {
    const scope = overlayTestScope();
    scope.render(<PreShardAnimation extra={preShard().extra} />);
    // The width loses 100 pixels (1080 to 980) and the height is kept.
    expect(screen.getByTestId("pre-shard-picture").dataset.decoded).toBe("980x2400");
  });

  it("finalises through its gone action when it leaves before its end, never after", async () => {
    const early = overlayTestScope();
    const first = preShard();
    const view = early.render(<PreShardAnimation extra={first.extra} />);
    await early.advance(500);
    view.unmount();
    // An empty async act lets work queued by the unmount settle before the list is read.
    await act(async () => {});
    expect(first.ends).toEqual(["gone"]);

    const late = overlayTestScope();
    const second = preShard();
    const shown = late.render(<PreShardAnimation extra={second.extra} />);
    // 1600 ms is past the end at about 1500, so leaving now must not add "gone".
    await late.advance(1600);
    shown.unmount();
    await act(async () => {});
    expect(second.ends).toEqual(["end"]);
  });

  it("shows the portrait fallback in portrait", () => {
    const scope = overlayTestScope({ portrait: true });
    scope.render(<PreShardAnimation extra={preShard().extra} />);
    expect(screen.getByTestId("portrait-orientation-fallback")).toBeTruthy();
  });
});

describe("ShardSuccessPage", () => {
  // "mythic" stands for a tier without its own entry: the heading still uses its name, while the
  // line and the picture fall back to the defaults.
  it.each<[string, string, string, string]>([
    [
      "silver",
      "You got a Silver shard",
      "Not bad. You are getting there!",
      "assets/shards/silver.png",
    ],
    ["gold", "You got a Gold shard", "Damn. That’s a good game!", "assets/shards/gold.png"],
    ["mythic", "You got a Mythic shard", "Damn. That’s a good game!", "assets/shards/default.png"],
  ])("a %s shard", (logo, heading, line, picture) => {
    const scope = overlayTestScope();
    const { container } = scope.render(<ShardSuccessPage shardID="s-1" shardLogo={logo} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(container.querySelector("img")?.getAttribute("src")).toContain(picture);
  });
});

describe("StandByResumeDialog", () => {
  // The last column is the pair sent to the native side: resume or not, then whether to stop
  // asking. A tap outside sends false for both even though the box was ticked.
  it.each<[string, boolean, string, unknown[]]>([
    ["ticked, then No", true, "resume-no", [false, true]],
    ["ticked, then a tap outside", true, "overlay-outside", [false, false]],
    ["not ticked, then Yes", false, "resume-yes", [true, false]],
  ])("%s", async (_name, tick, target, answer) => {
    const scope = overlayTestScope();
    vi.useFakeTimers();
    scope.render(<StandByResumeDialog />);
    if (tick) fireEvent.click(screen.getByTestId("resume-remember"));
    fireEvent.click(screen.getByTestId(target));
    await pressed();
    // Comparing the whole list also proves the order, answer before hiding, and that the overlay
    // is hidden once.
    expect(scope.windowCalls).toEqual([
      ["resumeFromIdleDialogListener", ...answer],
      ["setVisibility", false],
    ]);
  });

  // The value lives in the scope's container and not in the component, so it can still be read
  // after the unmount.
  it("keeps the box's value for the next showing in the same run", () => {
    const scope = overlayTestScope();
    const view = scope.render(<StandByResumeDialog />);
    fireEvent.click(screen.getByTestId("resume-remember"));
    view.unmount();
    expect(scope.container.read(rememberStateProvider)).toBe(true);
  });
});
