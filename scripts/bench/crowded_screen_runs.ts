import type { Browser, Page } from "playwright-core";
import { BATTLE_CONTROL_PATH } from "../../dev/backend/battle_control_route";
import { CHAT_CONTROL_PATHS } from "../../dev/backend/chat_route";
import { CROWD_CONTROL_PATH } from "../../dev/backend/crowd_control_route";
import { REMOTE_CONFIG_PATH } from "../../dev/backend/remote_config_route";
import type { AppServer } from "./app_server";
import { QUIET_HOME_HINTS } from "./quiet_home_hints";
import {
  blockingTime,
  type Control,
  type FrameFigures,
  firstRowShown,
  frameFigures,
  holdAnswers,
  type Phone,
  PLAYER,
  post,
  preparedWorld,
  probeOf,
  progress,
  routeShown,
  rowCounts,
  STEP_LIMIT_MS,
  scrollFrames,
  settled,
  signedInPhone,
  within,
} from "./runtime_runs";

/**
 * The first-time flags of the promotions and coach marks that would cover a screen the
 * bench opens, marked seen in the phone's preferences (as the app stores its first-time
 * state), so the figures are of the screen and not of a pop-up over it.
 */
const SEEN_HINTS = [
  ...QUIET_HOME_HINTS,
  "hasSeenProfileTabHighlight",
  "hasSeenProfileEditHighlight",
];

const quietPreferences = {
  "vyre.ftue_state": JSON.stringify({
    t: "s",
    v: JSON.stringify(Object.fromEntries(SEEN_HINTS.map((name) => [name, true]))),
  }),
};

/** A screen of a list the world can grow, crowded through the local backend's controls. */
export interface CrowdedScreen {
  readonly controls: readonly Control[];
  /** The address it is opened at, and the route that shows it. */
  readonly address: string;
  readonly route: string;
  /** The operation whose answer fills the list. */
  readonly operation: string;
  /** What a row of the list is. */
  readonly rows: string;
}

const config = (values: Record<string, unknown>): Control => [REMOTE_CONFIG_PATH, values];
const crowd = (counts: Record<string, number>): Control => [
  CROWD_CONTROL_PATH,
  { userId: PLAYER.userId, ...counts },
];

/** The screens the bench crowds, by kind, for a count of rows. */
export const CROWDED_SCREENS = {
  // The contest's clubs are the world's clubs: the battle's crowd of clubs fills it.
  contest: (clubs: number): CrowdedScreen => ({
    controls: [[BATTLE_CONTROL_PATH, { clubs }]],
    address: "/dadaduzuv",
    route: "dadaduzuv",
    operation: "dadaduzuv",
    rows: '[data-testid^="dadaduzuv-tile-body-"]',
  }),
  quests: (quests: number): CrowdedScreen => ({
    controls: [config({ enable_quests: true }), crowd({ quests })],
    address: "/home/quests",
    route: "quests",
    operation: "quests",
    rows: '[data-testid="quest-item"]',
  }),
  orders: (orders: number): CrowdedScreen => ({
    controls: [config({ enable_order_history: true }), crowd({ orders })],
    address: "/shop/orderHistory",
    route: "order_history",
    operation: "myOrders",
    rows: '[data-testid^="order-card-"]',
  }),
  referrals: (referrals: number): CrowdedScreen => ({
    controls: [config({ enable_referrals: true }), crowd({ referrals })],
    address: "/userProfile/refer",
    route: "refer_and_earn",
    operation: "myReferredUsers",
    rows: '[data-testid="referred-user-row"]',
  }),
} as const;

export interface ScreenFigures {
  /** From the answer's arrival to the first row on the screen. */
  readonly firstRowMs: number;
  /** From the answer's arrival to the end of the last long task it brought. */
  readonly quietMs: number;
  /** The blocking time of the long tasks after the answer. */
  readonly blockingMs: number;
  readonly frames: FrameFigures;
  readonly rowsInDom: number;
  readonly rowsOnScreen: number;
  readonly domNodes: number;
}

/** The time the page became quiet after `from`: the end of its last long task, or `floor`. */
async function quietAfter(page: Page, from: number, floor: number) {
  const { longTasks } = await within(probeOf(page), "no long tasks");
  const after = longTasks.filter((task) => task.start + task.duration >= from);
  const end = Math.max(floor, ...after.map((task) => task.start + task.duration));
  return {
    quietMs: end - from,
    blockingMs: blockingTime(after.map((task) => task.duration)),
  };
}

/**
 * A crowded screen opened signed in: its answer held until the page is quiet, then the
 * time to its first row, to the page's quiet and the blocking between, the rows in the
 * document and the frames while scrolling it. Each step is bounded (`STEP_LIMIT_MS`).
 */
export async function crowdedScreenRun(
  browser: Browser,
  server: AppServer,
  screen: CrowdedScreen,
): Promise<ScreenFigures> {
  const session = await preparedWorld(server, screen.controls);
  const phone = await signedInPhone(browser, server, session, quietPreferences);
  const { page } = phone;
  try {
    const held = await holdAnswers(page, screen.operation);
    await within(
      page.goto(new URL(screen.address, server.baseUrl).href, { waitUntil: "commit" }),
      "no start",
    );
    await within(routeShown(page, screen.route), `no ${screen.route} screen`);
    await within(held.arrived, "no request for the list");
    await within(settled(page, 1000, 10_000), "no quiet before the answer");
    const shown = firstRowShown(page, screen.rows);
    held.release();
    const shownAt = await within(shown, "no render");
    const { answers } = await within(probeOf(page), "no answer time");
    const answeredAt = answers[screen.operation] ?? shownAt;
    const firstRowMs = shownAt - answeredAt;
    // A page kept busy past the limit keeps its first row; it was never quiet, and it is not
    // scrolled.
    const calm = await within(settled(page, 1000, 20_000), "no quiet after the render").then(
      () => true,
      () => false,
    );
    if (!calm) {
      const none = Number.NaN;
      return {
        firstRowMs,
        quietMs: Number.POSITIVE_INFINITY,
        blockingMs: none,
        frames: frameFigures([]),
        rowsInDom: none,
        rowsOnScreen: none,
        domNodes: none,
      };
    }
    const quiet = await quietAfter(page, answeredAt, shownAt);
    // A page too busy to answer still has its first row and its quiet measured: its scroll
    // is then missing, with no frames to count.
    const counts = await within(rowCounts(page, screen.rows), "no row count").catch(() => ({
      rowsInDom: Number.NaN,
      rowsOnScreen: Number.NaN,
      domNodes: Number.NaN,
    }));
    const deltas = await within(scrollFrames(page, screen.rows), "no end of the scroll").catch(
      () => [] as number[],
    );
    return { firstRowMs, ...quiet, frames: frameFigures(deltas), ...counts };
  } finally {
    await phone.context.close().catch(() => undefined);
  }
}

/** Another player of the battle, who posts the live messages. */
const POSTER = "user-bo";
const BUBBLES = '[data-testid="chat-bubble"], [data-testid="chat-bubble-own"]';
/** How long the whole chat run may take before the bench stops posting and goes on. */
const CHAT_LIMIT_MS = 180_000;

export interface ChatFigures {
  /** Messages that came while the chat was open (fewer than asked when the run was stopped). */
  readonly posted: number;
  /** Blocking time per batch of messages, in order. */
  readonly blockingPerBatchMs: readonly number[];
  /** Main-thread time per batch of messages (every task, long or short), in order. */
  readonly busyPerBatchMs: readonly number[];
  /** From the tap on the battle tab, with every message in, to its first bubble. */
  readonly tabReadyMs: number;
  readonly frames: FrameFigures;
  readonly rowsInDom: number;
  readonly rowsOnScreen: number;
  /** Why the run stopped early, if it did. */
  readonly stopped: string | null;
}

/** Posts `count` texts as the poster, a few at a time. */
async function postMessages(server: AppServer, first: number, count: number): Promise<void> {
  const inFlight = 8;
  for (let i = 0; i < count; i += inFlight) {
    const batch = Array.from({ length: Math.min(inFlight, count - i) }, (_, k) =>
      post(server, CHAT_CONTROL_PATHS.post, {
        userId: POSTER,
        channel: "battle",
        text: `message ${first + i + k + 1}`,
      }),
    );
    await Promise.all(batch);
  }
}

/** Taps the chat's tab of `type`. */
async function openTab(page: Page, type: "battle" | "team"): Promise<void> {
  const tab = page.getByTestId(`chat-tab-${type}`);
  await within(tab.waitFor({ state: "visible", timeout: 0 }), `no ${type} tab`);
  await tab.click({ timeout: STEP_LIMIT_MS });
}

/**
 * The club chat open on its battle tab while `messages` live messages come in, in
 * batches of `batch`: the blocking each batch brings (flat when the cost per message is
 * flat), then, with all of them in, the battle tab opened again from the team tab (the
 * time to its first bubble) and scrolled. The run stops posting once it has taken
 * `CHAT_LIMIT_MS`, and reports how far it came.
 */
export async function chatRun(
  browser: Browser,
  server: AppServer,
  messages: number,
  batch: number,
): Promise<ChatFigures> {
  const session = await preparedWorld(server, [
    config({ enable_group_chat: true }),
    [BATTLE_CONTROL_PATH, { enlist: PLAYER.userId }],
    [BATTLE_CONTROL_PATH, { enlist: POSTER }],
  ]);
  const phone: Phone = await signedInPhone(browser, server, session, quietPreferences);
  const { page, cdp } = phone;
  await cdp.send("Performance.enable");
  /** The main thread's time in tasks since the page started, in ms. */
  const busy = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0) * 1000;
  };
  const started = Date.now();
  try {
    // The chat connects from the home, as a player opens it from the home's chat icon.
    await within(page.goto(server.baseUrl, { waitUntil: "commit" }), "no start");
    await within(routeShown(page, "home"), "no home");
    const icon = page.getByTestId("chat-indicator").first();
    await within(icon.waitFor({ state: "visible", timeout: 0 }), "no chat icon");
    await icon.click({ timeout: STEP_LIMIT_MS });
    await within(routeShown(page, "group_chat"), "no chat screen");
    await within(firstRowShown(page, BUBBLES), "no bubble of the chat's history");
    await within(settled(page, 1000, 15_000), "no quiet before the messages");
    const blockingPerBatchMs: number[] = [];
    const busyPerBatchMs: number[] = [];
    let posted = 0;
    let stopped: string | null = null;
    while (posted < messages) {
      if (Date.now() - started > CHAT_LIMIT_MS) {
        stopped = `stopped after ${posted} messages (${CHAT_LIMIT_MS / 1000} s)`;
        break;
      }
      const from = await page.evaluate(() => performance.now());
      const busyBefore = await busy();
      const count = Math.min(batch, messages - posted);
      await postMessages(server, posted, count);
      posted += count;
      await within(settled(page, 500, 60_000), "no quiet after a batch", 70_000);
      const { blockingMs } = await quietAfter(page, from, from);
      blockingPerBatchMs.push(blockingMs);
      busyPerBatchMs.push((await busy()) - busyBefore);
      progress(`chat: ${posted} of ${messages} messages`);
    }
    await openTab(page, "team");
    await within(settled(page, 500, 15_000), "no quiet on the team tab");
    const shown = firstRowShown(page, BUBBLES);
    const tapped = await page.evaluate(() => performance.now());
    await openTab(page, "battle");
    const shownAt = await within(shown, "no bubble on the battle tab");
    await within(settled(page, 1000, 20_000), "no quiet on the battle tab");
    const counts = await within(rowCounts(page, BUBBLES), "no row count");
    const deltas = await within(scrollFrames(page, BUBBLES), "no end of the scroll");
    return {
      posted,
      blockingPerBatchMs,
      busyPerBatchMs,
      tabReadyMs: shownAt - tapped,
      frames: frameFigures(deltas),
      rowsInDom: counts.rowsInDom,
      rowsOnScreen: counts.rowsOnScreen,
      stopped,
    };
  } finally {
    await phone.context.close().catch(() => undefined);
  }
}

/**
 * How much the last batch of messages cost against the first (main-thread time): 1 when
 * the cost per message is flat, growing with the list when each message costs more than
 * the one before. Not a number with fewer than two batches.
 */
export function costGrowth(perBatchMs: readonly number[]): number {
  if (perBatchMs.length < 2 || perBatchMs[0] <= 0) return Number.NaN;
  return perBatchMs[perBatchMs.length - 1] / perBatchMs[0];
}
