import type { NavigatorHistory } from "./navigator_history";

const marker = "vyreNavigator";

interface EntryState {
  readonly [marker]: {
    readonly key: string;
    readonly guard: boolean;
    /** On a guard: `history.length` once it was pushed, so a start on it can tell its base is below. */
    readonly depth?: number;
  };
}

/**
 * Keeps the address bar on the navigator's top location, with one browser entry per
 * location the back action can reach. While the app would do something with a system
 * back (a page to pop, a handler to ask) it owns two entries: a base and, above it, a
 * guard. A system back leaves the guard for the base; the navigator then handles the
 * action and the guard is put back if it is still needed, so every such back reaches the
 * navigator while the URL always shows the top location. On a page with nothing to go
 * back to the guard is taken away, so the first system back there leaves the app. Only
 * the entry's key goes into `history.state`: extras stay in memory.
 *
 * A start on a guard (a reload) steps off it only while the history is as deep as when
 * the guard was pushed: a reload that raced the push can leave a guard whose base is not
 * below it, and stepping back from there would leave the app by itself.
 */
export class BrowserHistory implements NavigatorHistory {
  readonly initialLocation: string;
  private armed: boolean;
  /** Set while the guard is being stepped off because nothing needs it any more. */
  private dropping = false;
  private current: { location: string; key: string; catchesBack: boolean } | null = null;
  /** The depth the browser's guard entry was pushed at. */
  private guardDepth: number | undefined;

  constructor(private readonly win: Window = window) {
    this.initialLocation = win.location.pathname + win.location.search;
    const { state, length } = win.history;
    this.armed = isGuard(state) && guardDepth(state) === length;
    if (this.armed) this.guardDepth = length;
  }

  show(location: string, key: string, catchesBack: boolean): void {
    this.current = { location, key, catchesBack };
    if (this.dropping) return; // shown once the browser is back on the base
    const { history } = this.win;
    if (this.armed && catchesBack) {
      history.replaceState(entryState(key, true, this.guardDepth), "", location);
    } else if (this.armed) {
      // The address follows at once; the step back to the base follows it.
      history.replaceState(entryState(key, true, this.guardDepth), "", location);
      this.dropping = true;
      history.back();
    } else {
      history.replaceState(entryState(key, false), "", location);
      if (catchesBack) {
        history.pushState(entryState(key, true, history.length + 1), "", location);
        this.guardDepth = history.length;
        this.armed = true;
      }
    }
  }

  listen(onBack: () => boolean): () => void {
    const onPopState = (event: PopStateEvent) => {
      const current = this.current;
      if (isGuard(event.state)) {
        // Forward onto the guard again: nothing to do but keep the address right.
        this.armed = true;
        this.guardDepth = guardDepth(event.state);
        this.dropping = false;
        if (current) this.show(current.location, current.key, current.catchesBack);
        return;
      }
      this.armed = false;
      if (this.dropping) {
        this.dropping = false;
        if (current) this.show(current.location, current.key, current.catchesBack);
        return;
      }
      const handled = onBack();
      if (this.armed || this.dropping || !current) return;
      const after = this.current ?? current;
      if (handled) this.show(after.location, after.key, after.catchesBack);
      else this.win.history.replaceState(entryState(after.key, false), "", after.location);
    };
    this.win.addEventListener("popstate", onPopState);
    return () => this.win.removeEventListener("popstate", onPopState);
  }
}

function entryState(key: string, guard: boolean, depth?: number): EntryState {
  return { [marker]: guard && depth !== undefined ? { key, guard, depth } : { key, guard } };
}

function entryOf(state: unknown): EntryState[typeof marker] | null {
  if (typeof state !== "object" || state === null || !(marker in state)) return null;
  const entry = (state as EntryState)[marker];
  return typeof entry === "object" && entry !== null ? entry : null;
}

function isGuard(state: unknown): boolean {
  return entryOf(state)?.guard === true;
}

function guardDepth(state: unknown): number | undefined {
  return entryOf(state)?.depth;
}
