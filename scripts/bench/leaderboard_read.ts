// Reading a club-army leaderboard into records against parsing its text alone.
// Runs wherever it is loaded: bundled into a page or a Node process by
// leaderboard_read_engines.ts, or imported as it is by its test. Relative
// imports with extensions; the models below still import through the "@/"
// alias, so whatever loads or bundles this module must map "@" to src/.
import { decodeJson } from "../../src/core/record/index.ts";
import { ClubArmyLeaderboard } from "../../src/models/leaderboard.ts";

const clubs = [
  { id: "1", name: "Kolkata Titans", slug: "kolkata_titans", color: "#3D82A1" },
  { id: "4", name: "Delhi Dragons", slug: "delhi_dragons", color: "#8D1FC0" },
  { id: "8", name: "Mumbai Mavericks", slug: "mumbai_mavericks", color: "#AC0502" },
];

/**
 * A club-army leaderboard answer of `entries` rows as the backend words it:
 * deterministic, with every tenth score a whole real ("120.0") so the reader's
 * exact-number path is part of the figure.
 */
export function clubArmyLeaderboardText(entries: number): string {
  let seed = 0x2545f491;
  const next = (): number => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const rows: string[] = [];
  for (let i = 0; i < entries; i++) {
    const club = clubs[i % clubs.length];
    const whole = i % 10 === 0;
    const points = whole ? `${2000 - i}.0` : String(Math.round(next() * 200000) / 100);
    const user = {
      id: `user-${i}`,
      username: `player_${Math.floor(next() * 1e6)}`,
      rpmAvatarID: i % 3 === 0 ? null : `avatar-${i}`,
      gamePose: "idle",
      club,
    };
    rows.push(
      `{"user":${JSON.stringify(user)},"points":${points},"disqualified":${i % 50 === 49}}`,
    );
  }
  return `{"id":"army-leaderboard-1","entries":[${rows.join(",")}]}`;
}

const median = (times: number[]): number =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/**
 * Median milliseconds of `runs` calls of each kind of work, after a few warm-up calls. The
 * kinds take turns, so a busy machine slows them alike, and each pays the collections its own
 * garbage brings, as in the app. No collection is forced between calls: a full collection
 * gives memory back, and the next call pays for taking it again, the more so the more it
 * allocates, which a running app, whose heap stays grown, does not. Each call gets a copy of
 * the text of its own, as each answer is a string of its own.
 */
function medianMs(text: string, works: ((text: string) => unknown)[], runs: number): number[] {
  const copy = () => JSON.parse(JSON.stringify(text)) as string;
  for (let i = 0; i < 5; i++) for (const work of works) work(copy());
  const times = works.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    works.forEach((work, w) => {
      const fresh = copy();
      const start = performance.now();
      work(fresh);
      times[w].push(performance.now() - start);
    });
  }
  return times.map(median);
}

/** About 1.5 MB of answer text. */
export const LARGE_ANSWER_ENTRIES = 7000;

/** The timings of one engine, in milliseconds. */
export interface LeaderboardReadTimes {
  readonly entries: number;
  readonly bytes: number;
  readonly runs: number;
  /** Exact decode and `fromJson`. */
  readonly readMs: number;
  readonly decodeMs: number;
  readonly parseMs: number;
  /** Whether `JSON.parse` hands a reviver the source text of each value. */
  readonly reviverSource: boolean;
  /**
   * `JSON.parse` with a reviver that only looks at the source text, where the engine has it:
   * the floor of any exact decoding built on it.
   */
  readonly reviverMs: number | null;
}

/** A reviver that reads the source text of each number and changes nothing. */
function readSource(_key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === "number") context?.source?.length;
  return value;
}

/** True when `JSON.parse` gives a reviver the number's text (`context.source`). */
function hasReviverSource(): boolean {
  let source: unknown;
  JSON.parse("1.0", (_key, value, context?: { source?: unknown }) => {
    source = context?.source;
    return value;
  });
  return source === "1.0";
}

/**
 * Times reading a club-army leaderboard text into records (exact decode +
 * fromJson) against `JSON.parse` of the same text, in the engine it runs in.
 */
export function measureLeaderboardRead(
  entries = LARGE_ANSWER_ENTRIES,
  runs = 31,
): LeaderboardReadTimes {
  const text = clubArmyLeaderboardText(entries);
  const reviverSource = hasReviverSource();
  const [readMs, decodeMs, parseMs, reviverMs] = medianMs(
    text,
    [
      (fresh) => ClubArmyLeaderboard.fromJson(decodeJson(fresh)),
      decodeJson,
      (fresh) => JSON.parse(fresh),
      ...(reviverSource ? [(fresh: string) => JSON.parse(fresh, readSource as never)] : []),
    ],
    runs,
  );
  return {
    entries,
    bytes: text.length,
    runs,
    readMs,
    decodeMs,
    parseMs,
    reviverSource,
    reviverMs: reviverMs ?? null,
  };
}

/** Reading into records ÷ `JSON.parse` alone. */
export function readRatio(times: LeaderboardReadTimes): number {
  return times.readMs / times.parseMs;
}

/** The lines the bench prints for one engine. */
export function leaderboardReadLines(engine: string, times: LeaderboardReadTimes): string[] {
  const kb = (times.bytes / 1000).toFixed(0);
  const source = times.reviverSource ? "hands" : "does not hand";
  const reviver =
    times.reviverMs === null
      ? []
      : [`  JSON.parse, reviver reading the source: ${times.reviverMs.toFixed(3)} ms`];
  return [
    `${engine}: club-army leaderboard read, ${times.entries} entries (${kb} kB), median of ${times.runs}:`,
    `  decode + fromJson: ${times.readMs.toFixed(3)} ms`,
    `  decode alone:      ${times.decodeMs.toFixed(3)} ms`,
    `  JSON.parse alone:  ${times.parseMs.toFixed(3)} ms`,
    ...reviver,
    `  ratio: ${readRatio(times).toFixed(1)}x (JSON.parse ${source} a reviver the source text)`,
  ];
}
