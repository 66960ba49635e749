// Reading a club-army leaderboard into records against parsing its text alone.
// Relative imports with extensions; the models below still import through the
// "@/" alias, so the runner that loads this module must map "@" to src/.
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
 * slower exact-number path is part of the figure.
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

/** The collector, when node runs with --expose-gc (npm run bench does). */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

/**
 * Median milliseconds of `runs` calls of `work`, after a few warm-up calls. Each call starts
 * after a collection, so one call's garbage is not charged to the next.
 */
function medianMs(work: () => unknown, runs: number): number {
  for (let i = 0; i < 5; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    collect();
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** About 1.5 MB of answer text. */
export const LARGE_ANSWER_ENTRIES = 7000;

export interface LeaderboardRead {
  readonly lines: string[];
  /** Reading into records ÷ `JSON.parse` alone. */
  readonly ratio: number;
}

/**
 * Times reading a club-army leaderboard text into records (exact decode +
 * fromJson) against `JSON.parse` of the same text; lines to print.
 */
export async function benchLeaderboardRead(
  entries = LARGE_ANSWER_ENTRIES,
  runs = 31,
): Promise<LeaderboardRead> {
  const text = clubArmyLeaderboardText(entries);
  const read = medianMs(() => {
    return ClubArmyLeaderboard.fromJson(decodeJson(text));
  }, runs);
  const decode = medianMs(() => decodeJson(text), runs);
  const parse = medianMs(() => JSON.parse(text), runs);
  const kb = (text.length / 1000).toFixed(0);
  const ratio = read / parse;
  const lines = [
    `club-army leaderboard read, ${entries} entries (${kb} kB), median of ${runs}:`,
    `  decode + fromJson: ${read.toFixed(3)} ms`,
    `  decode alone:      ${decode.toFixed(3)} ms`,
    `  JSON.parse alone:  ${parse.toFixed(3)} ms`,
    `  ratio: ${ratio.toFixed(1)}x`,
  ];
  return { lines, ratio };
}
