/** Where a multi-step flow stands: its step count, the current step (from 0) and the bar's fill (0..100). */
export class WizardModel {
  constructor(
    readonly maxCount: number,
    readonly currentIndex: number,
    readonly progress: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WizardModel &&
      other.maxCount === this.maxCount &&
      other.currentIndex === this.currentIndex &&
      other.progress === this.progress
    );
  }

  hashCode(): number {
    return ((this.maxCount * 31 + this.currentIndex) * 31 + this.progress) | 0;
  }

  toString(): string {
    return `WizardModel(maxCount: ${this.maxCount}, currentIndex: ${this.currentIndex}, progress: ${this.progress})`;
  }
}
