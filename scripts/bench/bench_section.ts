/** What every bench section gets: where the project and its build are. */
export interface BenchContext {
  readonly root: string;
  readonly distDir: string;
  /** Figures a section measured, by name, for the goals table at the end. */
  readonly figures: Map<string, number>;
}

/** One printed line of a section: a label and its figures by column. */
export interface BenchRow {
  readonly label: string;
  readonly figures: Readonly<Record<string, string>>;
}

/** A group of figures the bench prints as one table. */
export interface BenchSection {
  readonly title: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}

/** Formats a byte count as kilobytes with one decimal ("68.3 kB"). */
export function formatKilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** The section as an aligned text table. */
export function formatSection(title: string, rows: BenchRow[]): string {
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row.figures)))];
  const table = [
    ["", ...columns],
    ...rows.map((row) => [row.label, ...columns.map((c) => row.figures[c] ?? "")]),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((line) => line[i].length)));
  const lines = table.map((line) =>
    line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join("  "),
  );
  return [`## ${title}`, ...lines].join("\n");
}
