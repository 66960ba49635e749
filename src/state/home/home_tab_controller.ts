import { type CancelTimer, type Clock, clockDelay } from "@/core/timeline";
import type { HomeScreenTabController } from "@/state/home/home_screen_post_render_action_state_notifier";

/** The default length of an animated move between tabs. */
export const TAB_ANIMATION_MS = 300;

/**
 * The five-tab home's controller: the tab index, and whether it is changing
 * (during an animated move, asked by a tab tap or by code). A swipe settles
 * without such a phase. Listeners hear every change.
 */
export class HomeTabController implements HomeScreenTabController {
  private current: number;
  private changing = false;
  private moveMs = TAB_ANIMATION_MS;
  private settle: CancelTimer | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex: number,
    private readonly clock: Clock,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Milliseconds of the move under way (for the page view's transition). */
  get animationMs(): number {
    return this.moveMs;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  animateTo(index: number, durationMs = TAB_ANIMATION_MS): void {
    if (this.disposed || index < 0 || index >= this.length || index === this.current) return;
    this.settle?.();
    this.current = index;
    this.changing = true;
    this.moveMs = durationMs;
    this.notify();
    this.settle = clockDelay(this.clock, durationMs, () => {
      this.settle = null;
      this.changing = false;
      this.notify();
    });
  }

  /** A settled move without an animation phase: what a swipe gives. */
  settleAt(index: number): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    if (index === this.current && !this.changing) return;
    this.settle?.();
    this.settle = null;
    this.current = index;
    this.changing = false;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.settle?.();
    this.listeners.clear();
  }
}
