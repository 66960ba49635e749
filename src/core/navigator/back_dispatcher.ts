/**
 * Kinds of back handlers, asked in this order after an open dialog: a coach mark first,
 * then a screen that may refuse to be left, then a tab rule.
 */
export type BackHandlerKind = "coachMark" | "screen" | "tab";

/** Answers true when it consumed the back action, so that nothing further happens. */
export type BackHandler = () => boolean;

export interface BackHandlerOptions {
  readonly kind: BackHandlerKind;
  /**
   * The stack entry the handler belongs to: it is asked only while that entry is on top.
   * A handler without one is asked whatever is on top.
   */
  readonly routeKey?: string | null;
  /** Higher first; among equals, the one registered last is asked first. */
  readonly priority?: number;
}

interface Registration extends BackHandlerOptions {
  readonly handler: BackHandler;
  readonly order: number;
}

/** Holds the back handlers that screens register and asks them in a fixed order. */
export class BackDispatcher {
  private readonly registrations = new Set<Registration>();
  private readonly listeners = new Set<() => void>();
  private counter = 0;

  register(handler: BackHandler, options: BackHandlerOptions): () => void {
    this.counter += 1;
    const registration: Registration = { ...options, handler, order: this.counter };
    this.registrations.add(registration);
    this.changed();
    return () => {
      if (this.registrations.delete(registration)) this.changed();
    };
  }

  /** Hears every registration and removal; answers the unsubscribe handle. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Whether any handler would be asked while the entry is on top. */
  hasHandlers(topKey: string): boolean {
    return [...this.registrations].some(
      (entry) => entry.routeKey == null || entry.routeKey === topKey,
    );
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Asks the handlers of a kind that are active for the top entry until one consumes the
   * back action. With `ownOnly`, handlers without an entry are left out.
   */
  dispatch(kind: BackHandlerKind, topKey: string, ownOnly = false): boolean {
    const active = [...this.registrations]
      .filter(
        (entry) =>
          entry.kind === kind &&
          (entry.routeKey === topKey || (!ownOnly && entry.routeKey == null)),
      )
      .sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0) || b.order - a.order);
    return active.some((entry) => entry.handler());
  }
}
