import type { FloatingWindow, FloatingWindowEvent } from "@/core/bridge";
import type { CancelTimer, Timers } from "@/core/timeline";
import { type PlacementArea, type Point, restingPlace } from "./assistive_button_geometry";

/** How long the button stays bright after a tap or a drag. */
export const IDLE_AFTER_MS = 2000;
/** The pulse that grows the button in. */
export const PULSE_MS = 60;
/** The wait after a focus change before the button moves back. */
export const FOCUS_SETTLE_MS = 200;

/** What the button's view shows. */
export interface AssistiveButtonView {
  setIdle(idle: boolean): void;
  /** The scale-in has been asked to run (it runs once). */
  grow(): void;
}

export interface AssistiveButtonDeps {
  readonly timers: Timers;
  readonly view: AssistiveButtonView;
  /** The page's own size, used without a window. */
  readonly pageArea: () => PlacementArea;
  readonly onTap: () => void;
}

const FAR: Point = { x: Number.POSITIVE_INFINITY, y: Number.POSITIVE_INFINITY };

/**
 * The floating button's behaviour: it starts dimmed in the bottom-right
 * corner, turns bright on a tap or a drag and dims 2 s later unless a drag
 * is going on; a drag's end places it for good (snapped to a side unless on
 * the top or bottom edge); after a focus change it moves back towards where
 * the player last put it.
 */
export class AssistiveButton {
  offset: Point = FAR;
  largerOffset: Point = FAR;
  dragging = false;
  idle = true;
  lastDrag: Point = { x: 0, y: 0 };
  private window: FloatingWindow | null = null;
  private idleTimer: CancelTimer | null = null;
  private readonly pulse: CancelTimer;
  private readonly pending = new Set<CancelTimer>();
  private stopEvents: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: AssistiveButtonDeps) {
    this.pulse = deps.timers.every(PULSE_MS, () => deps.view.grow());
    deps.view.setIdle(true);
    // The first placement: before the window is known, on the page's own size.
    this.setOffset(this.offset);
  }

  /** The window the button runs in, once found: its drags move the button. */
  attach(window: FloatingWindow | null): void {
    if (this.disposed || !window) return;
    this.window = window;
    this.stopEvents = window.onEvent((event) => this.onWindowEvent(event));
  }

  private onWindowEvent(event: FloatingWindowEvent): void {
    switch (event.kind) {
      case "dragStart":
        this.dragging = true;
        this.setIdleState(false);
        this.idleTimer?.();
        this.idleTimer = null;
        return;
      case "dragging":
        this.lastDrag = { x: event.x, y: event.y };
        this.setOffset(this.lastDrag);
        return;
      case "dragEnd":
        this.dragging = false;
        this.scheduleIdle();
        this.setOffset(this.offset);
        return;
      default:
        return;
    }
  }

  tap(): void {
    this.setIdleState(false);
    this.scheduleIdle();
    this.deps.onTap();
  }

  /** On every focus change: after a moment, back towards the larger of where it was put and is. */
  focusChanged(): void {
    const cancel = this.deps.timers.after(FOCUS_SETTLE_MS, () => {
      this.pending.delete(cancel);
      if (this.disposed) return;
      this.largerOffset = {
        x: Math.max(this.largerOffset.x, this.offset.x),
        y: Math.max(this.largerOffset.y, this.offset.y),
      };
      this.setOffset(this.largerOffset, false);
    });
    this.pending.add(cancel);
  }

  private scheduleIdle(): void {
    this.idleTimer?.();
    this.idleTimer = this.deps.timers.after(IDLE_AFTER_MS, () => {
      this.idleTimer = null;
      if (!this.dragging) this.setIdleState(true);
    });
  }

  private setIdleState(idle: boolean): void {
    this.idle = idle;
    this.deps.view.setIdle(idle);
  }

  setOffset(p: Point, updateLarger = true): void {
    if (updateLarger) this.largerOffset = p;
    if (this.dragging) {
      this.offset = p;
      return;
    }
    const area = this.window?.screen ?? this.deps.pageArea();
    this.offset = restingPlace(p, area);
    this.updatePosition();
  }

  private updatePosition(): void {
    const window = this.window;
    if (!window) return;
    const { x, y } = this.offset;
    window.move({ id: "default", entry: "main", x: Math.trunc(x), y: Math.trunc(y) }).catch(() => {
      // A window that cannot move stays where it is; the next placement tries again.
    });
  }

  dispose(): void {
    this.disposed = true;
    this.idleTimer?.();
    this.pulse();
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    this.stopEvents?.();
  }
}
