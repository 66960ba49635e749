/*
 * Holds the table of performance goals and judges it against the figures that other sections left
 * in the shared map. Each goal lists the names of the figures it reads, and the section takes the
 * worst of them and compares it with the limit. Names are the only link to the measuring sections,
 * so this one must run after them, and a name that nobody set shows up as "not measured" instead
 * of an error.
 */
import { type BenchRow, type BenchSection, formatKilobytes } from "./bench_section";
import { CHAT_RUNS, SCREEN_RUNS } from "./crowded_screens_section";

/**
 * One line of the goals table. Without atLeast the limit is a ceiling, with it a floor.
 */
interface Goal {
  readonly figure: string;
  /** The names of the measured figures this goal reads (the worst one counts). */
  readonly names: readonly string[];
  /**
   * In the unit of the raw figure, not of the printed one: bytes for sizes, milliseconds for
   * times, even where show prints kB or seconds.
   */
  readonly limit: number;
  /** True when the figure must reach the limit from below (a score). */
  readonly atLeast?: boolean;
  readonly show: (value: number) => string;
}

const kB = formatKilobytes;
const ms = (value: number) => `${Math.round(value)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
const score = (value: number) => String(value);
/**
 * Infinity is a real input here: a chat run that stopped early records it as its growth. The next
 * two formatters word the infinities of screens that timed out.
 */
const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : "not reached");
const ready = (value: number) => (Number.isFinite(value) ? s(value) : "no render");
const quiet = (value: number) => (Number.isFinite(value) ? s(value) : "never quiet");
const fps = (value: number) => `${value.toFixed(1)} fps`;
const mb = (value: number) => `${(value / 1e6).toFixed(1)} MB`;

/** The figure names of a list measure for every list the runtime section opens. */
const lists = (measure: string) =>
  ["leaderboard", "teams"].flatMap((kind) =>
    [1000, 10000].map((rows) => `runtime ${kind} ${rows} ${measure}`),
  );

/** The figure names of a measure of every list the bench scrolls: both sections'. */
const everyList = (measure: string) => [
  ...lists(measure),
  ...SCREEN_RUNS.map(({ name }) => `screen ${name} ${measure}`),
  ...CHAT_RUNS.map(({ messages }) => `chat ${messages} ${measure}`),
];

/**
 * Makes one goal per screen, so that each gets its own line instead of sharing a worst value. For
 * "contest 1000" and "first row" it reads the figure "screen contest 1000 first row" and is
 * labelled "contest board (today), 1,000 clubs: first row".
 */
const screenGoals = (
  names: readonly string[],
  measure: "first row" | "quiet",
  limit: number,
): Goal[] =>
  names.map((name) => {
    // The names must be spelled as in SCREEN_RUNS. One that is not found raises no error: it
    // serves as its own label, and its figure stays unmeasured.
    const run = SCREEN_RUNS.find((candidate) => candidate.name === name);
    return {
      figure: `${run?.label ?? name}: ${measure === "quiet" ? "page quiet after the answer" : "first row"}`,
      names: [`screen ${name} ${measure}`],
      limit,
      show: measure === "quiet" ? quiet : ready,
    };
  });

/**
 * Shared by the first-row, quiet and scrolling goals below, so a size added here needs a run of
 * the same name in SCREEN_RUNS.
 */
const CONTEST = ["contest 100", "contest 1000", "contest 10000"];

/** The performance goals the app is held to, as `npm run bench` measures them. */
export const GOALS: readonly Goal[] = [
  {
    figure: "index initial JS (chunk graph, and as the browser fetches it)",
    names: ["index initial js", "index initial js fetched"],
    limit: 120_000,
    show: kB,
  },
  {
    figure: "overlay initial JS (chunk graph, and as the browser fetches it)",
    names: ["overlay initial js", "overlay initial js fetched"],
    limit: 90_000,
    show: kB,
  },
  {
    figure: "float initial JS (chunk graph, and as the browser fetches it)",
    names: ["float initial js", "float initial js fetched"],
    limit: 40_000,
    show: kB,
  },
  {
    figure: "render-blocking CSS (largest page)",
    names: ["index blocking css", "overlay blocking css", "float blocking css"],
    limit: 8_000,
    show: kB,
  },
  ...["index", "overlay", "float"].map((page) => ({
    figure: `Lighthouse mobile, ${page}`,
    names: [`lighthouse mobile ${page} score`],
    limit: 98,
    atLeast: true,
    show: score,
  })),
  { figure: "LCP, index (mobile)", names: ["lighthouse mobile index lcp"], limit: 1200, show: s },
  { figure: "TBT, index (mobile)", names: ["lighthouse mobile index tbt"], limit: 50, show: ms },
  {
    figure: "TBT, index (packaged app)",
    names: ["lighthouse packaged index tbt"],
    limit: 100,
    show: ms,
  },
  { figure: "signed-in start: JS fetched", names: ["runtime start js"], limit: 150_000, show: kB },
  { figure: "signed-in start: TBT", names: ["runtime start tbt"], limit: 200, show: ms },
  { figure: "long lists: ready after the answer", names: lists("ready"), limit: 300, show: ready },
  {
    figure: "Battle Teams, 10,000 members: first row",
    names: ["runtime teams 10000 ready"],
    limit: 300,
    show: ready,
  },
  ...screenGoals(CONTEST, "first row", 300),
  ...screenGoals(CONTEST, "quiet", 1000),
  ...CONTEST.map((name) => ({
    figure: `${SCREEN_RUNS.find((run) => run.name === name)?.label ?? name}: scrolling`,
    names: [`screen ${name} fps`],
    limit: 55,
    atLeast: true,
    show: fps,
  })),
  ...CHAT_RUNS.map(({ messages, batch }) => ({
    figure: `club chat, ${messages.toLocaleString("en-US")} live messages: cost of the last ${batch} ÷ the first`,
    names: [`chat ${messages} growth`],
    limit: 1.5,
    show: ratio,
  })),
  {
    figure: "club chat, 10,000 live messages: scrolling",
    names: ["chat 10000 fps"],
    limit: 55,
    atLeast: true,
    show: fps,
  },
  ...screenGoals(["quests 100", "quests 1000"], "quiet", 1000),
  ...screenGoals(["orders 3000", "referrals 1000"], "quiet", 300),
  {
    figure: "scrolling, every list",
    names: everyList("fps"),
    limit: 55,
    atLeast: true,
    show: fps,
  },
  {
    figure: "scrolling, every list: longest frame",
    names: everyList("max frame"),
    limit: 50,
    show: ms,
  },
  {
    figure: "long lists: rows in the DOM ÷ rows on screen",
    names: lists("dom ratio"),
    limit: 3,
    show: ratio,
  },
  { figure: "long lists: JS heap growth", names: lists("heap"), limit: 15_000_000, show: mb },
  {
    figure: "decode of a 1.5 MB answer ÷ JSON.parse, Node",
    names: ["leaderboard read ratio"],
    limit: 1.5,
    show: ratio,
  },
  {
    figure: "decode of a 1.5 MB answer ÷ JSON.parse, Chromium",
    names: ["leaderboard read ratio chromium"],
    limit: 1.5,
    show: ratio,
  },
];

/** Every goal with the figure measured for it in this run, and whether it is met. */
export const goalsSection: BenchSection = {
  title: "Goals",
  async run({ figures }) {
    return GOALS.map((goal): BenchRow => {
      // Unset figures come back as undefined and are kept in this list, so the difference in
      // length to the known ones gives the number missing.
      const values = goal.names.map((name) => figures.get(name));
      const known = values.filter((value): value is number => value !== undefined);
      // This must return early: Math.max of no values is -Infinity, which would pass as meeting
      // any ceiling. The row has no "met" entry, as nothing was judged.
      if (known.length === 0) {
        return {
          label: goal.figure,
          figures: { measured: "not measured", goal: goal.show(goal.limit) },
        };
      }
      // A figure some runs could not take is a goal not shown to be met.
      const missing = values.length - known.length;
      // The worst value is the lowest for a floor and the highest for a ceiling. Frame rates of 60
      // and 48 against a floor of 55 give 48 and miss the goal, however good the other list was.
      const worst = goal.atLeast ? Math.min(...known) : Math.max(...known);
      // With one of two frame rates missing and the other at 58, the row reads "58.0 fps (1 not
      // measured)" and "NO", though 58 is above the floor of 55. A NaN among the values also ends
      // in "NO", because it carries through min and max and fails both comparisons.
      const met = missing === 0 && (goal.atLeast ? worst >= goal.limit : worst <= goal.limit);
      return {
        label: goal.figure,
        figures: {
          measured: `${goal.show(worst)}${missing > 0 ? ` (${missing} not measured)` : ""}`,
          goal: `${goal.atLeast ? "≥" : "≤"} ${goal.show(goal.limit)}`,
          met: met ? "yes" : "NO",
        },
      };
    });
  },
};
