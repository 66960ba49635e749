import type { NavigatorHistory } from "./navigator_history";

/** History in memory, for tests and windows without an address bar. */
export class MemoryHistory implements NavigatorHistory {
  readonly initialLocation: string | null;
  private shown: { location: string; key: string; catchesBack: boolean } | null = null;
  private readonly listeners = new Set<() => boolean>();

  constructor(initialLocation: string | null = null) {
    this.initialLocation = initialLocation;
  }

  /** The location shown, or null before the navigator showed one. */
  get location(): string | null {
    return this.shown?.location ?? null;
  }

  get key(): string | null {
    return this.shown?.key ?? null;
  }

  /** Whether the last shown entry would catch a system back. */
  get catchesBack(): boolean {
    return this.shown?.catchesBack ?? false;
  }

  show(location: string, key: string, catchesBack: boolean): void {
    this.shown = { location, key, catchesBack };
  }

  listen(onBack: () => boolean): () => void {
    this.listeners.add(onBack);
    return () => {
      this.listeners.delete(onBack);
    };
  }

  /** A system back action; answers whether the app handled it. */
  back(): boolean {
    let handled = false;
    for (const listener of [...this.listeners]) handled = listener() || handled;
    return handled;
  }
}
