const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The characters a reader sees: grapheme clusters, so an emoji or an accented letter types as one. */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export interface TypewriterOptions {
  /** Milliseconds per character. */
  readonly speed: number;
  /** Empty cursor steps of `speed` after the last character. */
  readonly trailingSteps?: number;
  /** Milliseconds the complete text stays before the next one. */
  readonly pause?: number;
}

export interface TypewriterFrame {
  /** The text being typed. */
  readonly index: number;
  /** Its characters shown so far. */
  readonly shown: string;
  /** True once every text has been typed and paused after. */
  readonly done: boolean;
}

/**
 * Types `texts` one after the other, one character per `speed`, then holds
 * each for `trailingSteps` more steps and a `pause` before the next one. A
 * pure function of the elapsed time, so a view reads it at its clock's time.
 */
export class Typewriter {
  private readonly chars: string[][];
  private readonly spans: number[];
  private readonly speed: number;
  private readonly trailingSteps: number;
  private readonly pause: number;

  constructor(texts: readonly string[], options: TypewriterOptions) {
    this.speed = options.speed;
    this.trailingSteps = options.trailingSteps ?? 0;
    this.pause = options.pause ?? 0;
    this.chars = texts.map(graphemes);
    this.spans = this.chars.map((c) => (c.length + this.trailingSteps) * this.speed + this.pause);
  }

  /** Milliseconds one pass over every text takes. */
  get duration(): number {
    return this.spans.reduce((a, b) => a + b, 0);
  }

  /** When text `index` has finished its pause, counted from the start of the pass. */
  endOf(index: number): number {
    return this.spans.slice(0, index + 1).reduce((a, b) => a + b, 0);
  }

  frameAt(t: number): TypewriterFrame {
    if (this.chars.length === 0) return { index: 0, shown: "", done: true };
    let start = 0;
    for (let index = 0; index < this.chars.length; index++) {
      const end = start + this.spans[index];
      if (t < end) {
        const count = Math.min(this.chars[index].length, Math.floor((t - start) / this.speed));
        return {
          index,
          shown: this.chars[index].slice(0, Math.max(0, count)).join(""),
          done: false,
        };
      }
      start = end;
    }
    const last = this.chars.length - 1;
    return { index: last, shown: this.chars[last].join(""), done: true };
  }
}
