/** A local ad on screen: the card counts down, then offers to close. */
export interface ShownLocalAd {
  readonly responseId: string;
  readonly durationSeconds: number;
  /** The count-down reached 0: the reward is earned. */
  finish(): void;
  /** The player closed the card. */
  close(): void;
}

/** Where local ads are drawn: one full-screen card at a time, which a view renders. */
export class LocalAdScreen {
  private shown: ShownLocalAd | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): ShownLocalAd | null {
    return this.shown;
  }

  present(ad: ShownLocalAd | null): void {
    this.shown = ad;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const localAdScreen = new LocalAdScreen();
