import type { NavigatorHistory } from "./navigator_history";

const marker = "vyreNavigator";

interface EntryState {
  readonly [marker]: { readonly key: string; readonly guard: boolean };
}

/**
 * Keeps the address bar on the navigator's top location. The app owns two browser entries:
 * a base and, above it, a guard. A system back leaves the guard for the base; the
 * navigator then handles the action and the guard is put back, so every system back
 * reaches the navigator while the URL always shows the top location. Only the entry's key
 * goes into `history.state`: extras stay in memory. When the app does not handle a back
 * (nothing left to pop), the guard is not put back and the next system back leaves the
 * app.
 */
export class BrowserHistory implements NavigatorHistory {
  readonly initialLocation: string;
  private armed: boolean;
  private current: { location: string; key: string } | null = null;

  constructor(private readonly win: Window = window) {
    this.initialLocation = win.location.pathname + win.location.search;
    this.armed = isGuard(win.history.state);
  }

  show(location: string, key: string): void {
    this.current = { location, key };
    if (this.armed) {
      this.win.history.replaceState(entryState(key, true), "", location);
    } else {
      this.win.history.replaceState(entryState(key, false), "", location);
      this.win.history.pushState(entryState(key, true), "", location);
      this.armed = true;
    }
  }

  listen(onBack: () => boolean): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) {
        // Forward onto the guard again: nothing to do but keep the address right.
        this.armed = true;
        if (this.current) this.show(this.current.location, this.current.key);
        return;
      }
      this.armed = false;
      const handled = onBack();
      if (this.armed || !this.current) return;
      if (handled) this.show(this.current.location, this.current.key);
      else {
        this.win.history.replaceState(
          entryState(this.current.key, false),
          "",
          this.current.location,
        );
      }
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
