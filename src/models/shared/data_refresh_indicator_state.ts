type Kind = "none" | "needsRefresh" | "refreshed";

export interface DataRefreshIndicatorCases<R> {
  readonly needsRefresh: () => R;
  readonly none: () => R;
  readonly refreshed: (changed: boolean) => R;
}

/**
 * Where a list that can be refreshed from outside stands: nothing to do, an
 * update announced, or reloaded (and whether the reload changed anything).
 */
export class DataRefreshIndicatorState {
  private constructor(
    private readonly kind: Kind,
    private readonly changedFlag: boolean,
  ) {
    Object.freeze(this);
  }

  static none(): DataRefreshIndicatorState {
    return new DataRefreshIndicatorState("none", false);
  }

  static needsRefresh(): DataRefreshIndicatorState {
    return new DataRefreshIndicatorState("needsRefresh", false);
  }

  static refreshed(changed: boolean): DataRefreshIndicatorState {
    return new DataRefreshIndicatorState("refreshed", changed);
  }

  /** Calls the case for this value's kind and returns what it returns. */
  when<R>(cases: DataRefreshIndicatorCases<R>): R {
    switch (this.kind) {
      case "needsRefresh":
        return cases.needsRefresh();
      case "none":
        return cases.none();
      case "refreshed":
        return cases.refreshed(this.changedFlag);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DataRefreshIndicatorState &&
      other.kind === this.kind &&
      (this.kind !== "refreshed" || other.changedFlag === this.changedFlag)
    );
  }

  hashCode(): number {
    switch (this.kind) {
      case "none":
        return 1;
      case "needsRefresh":
        return 2;
      case "refreshed":
        return this.changedFlag ? 4 : 3;
    }
  }

  toString(): string {
    return this.kind === "refreshed"
      ? `DataRefreshIndicatorState.refreshed(changed: ${this.changedFlag})`
      : `DataRefreshIndicatorState.${this.kind}()`;
  }
}
