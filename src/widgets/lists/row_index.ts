import { type RowWindow, windowOf } from "./virtual_list_window";

/**
 * A list's row heights, each measured once and kept by the row's key, with
 * the rows' tops as running sums. A measurement moves only the sums below
 * its row, which are brought up to date when next asked for; rows added at
 * the end cost only themselves. The keys are read again in full only when the
 * list's first row, or the row that was last, is not the same any more.
 */
export class RowIndex {
  private keys: string[] = [];
  private heights: number[] = [];
  /** tops[i] is the height of the rows before row i; valid up to `validTops`. */
  private tops: number[] = [0];
  private validTops = 0;
  private readonly measured = new Map<string, number>();

  get count(): number {
    return this.keys.length;
  }

  keyAt(index: number): string | undefined {
    return this.keys[index];
  }

  /** Brings the index up to the rows as they are now; `full` reads every key again. */
  sync(
    count: number,
    keyOf: (index: number) => string,
    estimate: (index: number) => number,
    full = false,
  ): void {
    const known = this.keys.length;
    const kept =
      !full &&
      count >= known &&
      (known === 0 || (this.keys[0] === keyOf(0) && this.keys[known - 1] === keyOf(known - 1)));
    const from = kept ? known : 0;
    for (let i = from; i < count; i++) {
      const key = keyOf(i);
      if (i < known && this.keys[i] === key) continue;
      this.keys[i] = key;
      this.heights[i] = this.measured.get(key) ?? estimate(i);
      this.invalidate(i);
    }
    if (count < known) {
      this.keys.length = count;
      this.heights.length = count;
      this.invalidate(count);
    }
  }

  /** Keeps a row's laid-out height; true when it differs from the one in use. */
  measure(key: string, index: number, height: number): boolean {
    if (this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    if (this.keys[index] !== key || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.invalidate(index);
    return true;
  }

  /** The height of the rows before row `index`. */
  topOf(index: number): number {
    return this.upToDate()[Math.max(0, Math.min(index, this.count))] ?? 0;
  }

  heightOf(index: number): number {
    return this.heights[index] ?? 0;
  }

  window(top: number, height: number, overscan: number): RowWindow {
    return windowOf(this.upToDate(), this.count, top, height, overscan);
  }

  private invalidate(index: number): void {
    if (index < this.validTops) this.validTops = index;
  }

  private upToDate(): readonly number[] {
    const count = this.count;
    const tops = this.tops;
    for (let i = this.validTops; i < count; i++)
      tops[i + 1] = (tops[i] ?? 0) + (this.heights[i] ?? 0);
    tops.length = count + 1;
    this.validTops = count;
    return tops;
  }
}
