import type { NavigatorHistory } from "./navigator_history";

const marker = "vyreNavigator";

interface EntryState {
  readonly [marker]: { readonly key: string; readonly guard: boolean };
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
 */
export class BrowserHistory implements NavigatorHistory {
  readonly initialLocation: string;
  private armed: boolean;
  /** Set while the guard is being stepped off because nothing needs it any more. */
  private dropping = false;
  private current: { location: string; key: string; catchesBack: boolean } | null = null;

  constructor(private readonly win: Window = window) {
    this.initialLocation = win.location.pathname + win.location.search;
    this.armed = isGuard(win.history.state);
  }

  show(location: string, key: string, catchesBack: boolean): void {
    this.current = { location, key, catchesBack };
    if (this.dropping) return; // shown once the browser is back on the base
    const { history } = this.win;
    if (this.armed && catchesBack) {
      history.replaceState(entryState(key, true), "", location);
    } else if (this.armed) {
      // The address follows at once; the step back to the base follows it.
      history.replaceState(entryState(key, true), "", location);
      this.dropping = true;
      history.back();
    } else {
      history.replaceState(entryState(key, false), "", location);
      if (catchesBack) {
        history.pushState(entryState(key, true), "", location);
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

function entryState(key: string, guard: boolean): EntryState {
  return { [marker]: { key, guard } };
}

function isGuard(state: unknown): boolean {
  if (typeof state !== "object" || state === null || !(marker in state)) return false;
  const entry = (state as EntryState)[marker];
  return typeof entry === "object" && entry !== null && entry.guard === true;
}
