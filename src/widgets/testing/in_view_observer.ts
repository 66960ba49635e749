import { afterEach, beforeEach, vi } from "vitest";

/** An intersection observer that reports every watched view as fully on screen. */
class InViewObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    this.callback(
      [{ intersectionRatio: 1, isIntersecting: true } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
  disconnect() {}
  unobserve() {}
}

/**
 * Has every test of the file see each watched view fully on screen, so that the
 * coach marks, which wait for their target to be in view, may show.
 */
export function seeEverythingInView(): void {
  beforeEach(() => vi.stubGlobal("IntersectionObserver", InViewObserver));
  afterEach(() => vi.unstubAllGlobals());
}
