/**
 * One app-wide trailing debouncer keyed by a text tag: of the calls made under
 * a tag within a quiet period, only the last runs its action, at the end of
 * that period. A tag has at most one pending timer.
 */
export class DebounceButton {
  private static readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();

  /**
   * Runs `action` after `durationMs` unless another call under `tag` comes
   * first, which replaces it. A duration of zero (or less) runs it at once,
   * dropping any pending one.
   */
  static debounce(tag: string, durationMs: number, action: () => void): void {
    DebounceButton.cancel(tag);
    if (!(durationMs > 0)) {
      action();
      return;
    }
    const timer = setTimeout(() => {
      DebounceButton.cancel(tag);
      action();
    }, durationMs);
    DebounceButton._timers.set(tag, timer);
  }

  /** Drops the tag's pending action, if it has one. */
  static cancel(tag: string): void {
    const timer = DebounceButton._timers.get(tag);
    if (timer === undefined) return;
    DebounceButton._timers.delete(tag);
    clearTimeout(timer);
  }

  /** Whether an action waits under `tag`. */
  static isPending(tag: string): boolean {
    return DebounceButton._timers.has(tag);
  }
}
