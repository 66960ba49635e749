/*
 * Plays a signed-in player through the club chat in a browser and takes pictures along the way.
 * The usual path is openAtHome, which signs in with the chat switched on, then openChatFromHome,
 * then messages that come from the player's own typing, from a second page, or straight from the
 * backend through control. What the page shows is waited for with until, while runFrames moves the
 * page's time on between steps. The two app suites share one app and its backend, so flags, faults
 * and battle changes are set there before the page step that depends on them. The gallery suite at
 * the end uses a server of its own.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CHAT_CONTROL_PATHS } from "../../dev/backend/chat_route";
import { tapAndType } from "./finger";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import {
  type PageSession,
  postControl,
  ROOT,
  reloadApp,
  runFrames,
  runUntil,
  screensIn,
  setupE2E,
} from "./harness";
import { openSignedIn, QUIET_HOME_HINTS, SEEDED_PHONES, shownRoute } from "./seeded_session";

const app = setupE2E();
const shot = screensIn("club_chat");
const SLOW = { timeout: 20_000, interval: 100 };
/**
 * Waits for a condition on the page for up to 20 seconds. If the wait fails, it keeps a picture of
 * the page at that moment and throws the same error again, so the test still fails with its real
 * cause. The time in the file name keeps one failure from overwriting another.
 */
const until = async (page: Page, check: () => Promise<boolean>) => {
  try {
    await runUntil(page, check, SLOW);
  } catch (error) {
    await page.screenshot({ path: `test-results/screens/club_chat/zz_failure_${Date.now()}.png` });
    throw error;
  }
};
/**
 * Posts to the backend from the test itself, not through the page, so a message can come from
 * another player without a second browser.
 */
const control = (path: string, body: unknown) => postControl(app.baseUrl, app.devKey, path, body);
const count = (page: Page, id: string) => page.getByTestId(id).count();

/**
 * A player of Kolkata (ava unless told) at home with the chat switched on, on
 * the page's clock and with a quiet home.
 */
async function openAtHome(
  phone: string = SEEDED_PHONES.ava_strike,
  config: Record<string, unknown> = {},
): Promise<PageSession> {
  // The given config is spread last, so a test can add a flag or override the chat's own. The
  // flags are set before signing in, so the app starts with them.
  await app.dev.remoteConfig({ enable_group_chat: true, ...config });
  const session = await openSignedIn(app, phone, {
    onboardingState: 10,
    hintsSeen: QUIET_HOME_HINTS,
    pageClock: true,
  });
  const { page } = session;
  // The copy step needs clipboard access, granted here for the whole browser context so that no
  // permission question comes up in the middle of a test.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await until(page, async () => (await shownRoute(page)) === "home");
  // The route can read home before the chat icon is drawn, and openChatFromHome taps that icon
  // straight away.
  await until(page, async () => (await count(page, "chat-indicator")) > 0);
  return session;
}

async function openChatFromHome(session: PageSession): Promise<void> {
  const { page } = session;
  await page.getByTestId("chat-indicator").click();
  await until(page, async () => (await shownRoute(page)) === "group_chat");
}

/**
 * The channel carries the id of the first battle, so it is right only while ava is still in
 * battle-1; another test here moves her on to battle-2.
 */
const AVA_ARMY_CHANNEL = "club-army-chat-battle-1-club-kolkata-titans";

/**
 * Texts of the message bubbles in page order, the player's own among them, so the last entry is
 * the lowest message. It does not wait: with no messages it gives an empty list, which lets it be
 * polled and also compared with [].
 */
const bubbles = (page: Page) =>
  page
    .getByTestId("chat-message-text")
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));

/** How far (px) the message list's view stands above its end. */
const aboveEnd = (page: Page) =>
  page
    .getByTestId("message-list")
    .evaluate((list) => list.scrollHeight - list.scrollTop - list.clientHeight);

describe("club chat", () => {
  it("opens the battle chat from the home icon, switches tabs, sends and copies", async () => {
    const session = await openAtHome();
    const { page } = session;
    await runFrames(page, 1200);
    await shot(session, "01_home_icon");
    await openChatFromHome(session);
    // The loader may be gone by the time the test looks, so it is only pictured when caught and
    // its absence fails nothing.
    if ((await page.getByTestId("group-chat-screen").getByRole("status").count()) > 0) {
      await shot(session, "02_loader");
    }
    await until(page, async () => (await count(page, "chat-bubble")) > 2);
    await until(page, async () => (await count(page, "ticker-card-gamer")) > 0);
    await runFrames(page, 2200);
    await shot(session, "03_battle_tab");
    // A player's message carrying meta stays a player's bubble.
    expect(await bubbles(page)).toContain("Jaipur checking in");
    expect(await page.getByTestId("chat-city-code").first().textContent()).toMatch(/^[A-Z]{3}$/);

    // Battle has to be the hidden tab before Bo writes, because his message goes to the battle
    // chat and the unread badge is expected on the tab that is not open.
    await page.getByTestId("chat-tab-team").click();
    await until(
      page,
      async () =>
        (await page.getByTestId("chat-tab-team").getAttribute("aria-selected")) === "true",
    );
    await until(page, async () => (await count(page, "ticker-card-gamer")) === 1);
    await control(CHAT_CONTROL_PATHS.post, { userId: "user-bo", text: "anyone on Kolkata?" });
    await until(page, async () => (await count(page, "chat-tab-badge-battle")) > 0);
    await runFrames(page, 2200);
    await shot(session, "04_team_tab_badge");

    await page.getByTestId("chat-tab-battle").click();
    await until(page, async () => (await bubbles(page)).includes("anyone on Kolkata?"));
    // The spaces around the text are deliberate: the bubble must read "hello from ava" without
    // them.
    await tapAndType(page, page.getByLabel("Message", { exact: true }), "  hello from ava  ");
    await page.getByLabel("Send", { exact: true }).click();
    await until(page, async () => (await count(page, "chat-bubble-own")) > 0);
    expect(await page.getByLabel("Message", { exact: true }).inputValue()).toBe("");
    // Send is off right after a send and on again 1100 ms later, while the field stays empty
    // throughout. So it is the time since the last send that holds the button, not the missing
    // text.
    expect(await page.getByLabel("Send", { exact: true }).isDisabled()).toBe(true);
    await shot(session, "05_own_bubble_button_off");
    await runFrames(page, 1100);
    expect(await page.getByLabel("Send", { exact: true }).isDisabled()).toBe(false);
    expect((await bubbles(page)).at(-1)).toBe("hello from ava");

    const text = page.getByTestId("chat-message-text").last();
    const box = await text.boundingBox();
    if (!box) throw new Error("no message text");
    // A point 5 px inside the text's corner is sure to land on the message, however short it is.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // The button stays down while 700 ms pass on the page's clock, which makes this a long press.
    // Without the step between down and up, it would be a plain click.
    await runFrames(page, 700);
    await page.mouse.up();
    await until(page, async () => (await page.getByText("Message copied").count()) > 0);
    await shot(session, "06_message_copied");
    await runFrames(page, 4500);

    await page.getByTestId("chat-active-players").click();
    await until(page, async () => (await count(page, "chat-active-players-popup")) > 0);
    await runFrames(page, 800);
    await shot(session, "07_active_players_battle");
    await page.keyboard.press("Escape");
    await page.goBack();
    await until(page, async () => (await count(page, "chat-active-players-popup")) === 0);

    await page.getByTestId("chat-sender").first().click();
    await until(
      page,
      async () => (await page.getByRole("dialog", { name: "User popup" }).count()) > 0,
    );
    await runFrames(page, 800);
    await shot(session, "08_player_card");
  });

  it("keeps to the end through a burst of 40 messages and tells a reader who scrolled up of new ones", async () => {
    const session = await openAtHome();
    const { page } = session;
    await openChatFromHome(session);
    // Bo's messages arrive in the battle chat, so that tab is chosen outright instead of relying
    // on the one the chat opens with.
    await page.getByTestId("chat-tab-battle").click();
    await until(
      page,
      async () =>
        (await page.getByTestId("chat-tab-battle").getAttribute("aria-selected")) === "true",
    );
    await until(page, async () => (await count(page, "chat-bubble")) > 2);
    // Each post is awaited before the next, so the messages go out in number order and "burst 40"
    // as the last bubble marks the end of the burst.
    for (let n = 1; n <= 40; n++) {
      await control(CHAT_CONTROL_PATHS.post, { userId: "user-bo", text: `burst ${n}` });
    }
    // Both must hold at once: the last message is there and the view is at the end. The 2 px of
    // slack is for rounding, as scrollTop can be a fraction while the two heights are whole
    // numbers: 5000 - 4399.5 - 600 leaves 0.5.
    await until(
      page,
      async () => (await bubbles(page)).at(-1) === "burst 40" && (await aboveEnd(page)) < 2,
    );
    expect(await count(page, "chat-new-messages-cue")).toBe(0);
    await runFrames(page, 2200);
    await shot(session, "20_burst_followed");

    // Scrolled up, the reader stays where they are and is told of what comes.
    const list = await page.getByTestId("message-list").boundingBox();
    if (!list) throw new Error("no message list");
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, -1200);
    // The wheel call returns before the scrolling is done. From the end, 1200 px up should leave
    // the view about 1200 px above it, so passing 1000 shows that the list really moved.
    await until(page, async () => (await aboveEnd(page)) > 1000);
    const away = await aboveEnd(page);
    await control(CHAT_CONTROL_PATHS.post, { userId: "user-bo", text: "while you read" });
    await until(page, async () => (await count(page, "chat-new-messages-cue")) > 0);
    // A new message adds height below the reader, so the distance to the end may grow but not
    // shrink. At 1200 px away, a 60 px bubble makes it 1260; a smaller number than before would
    // mean that the view was pulled down.
    expect(await aboveEnd(page)).toBeGreaterThanOrEqual(away);
    await runFrames(page, 2200);
    await shot(session, "21_new_messages_cue");
    await page.getByTestId("chat-new-messages-cue").click();
    await until(
      page,
      async () =>
        (await count(page, "chat-new-messages-cue")) === 0 &&
        (await bubbles(page)).at(-1) === "while you read" &&
        (await aboveEnd(page)) < 2,
    );
  });

  it("shows the tickers on the leaderboard, counts from the stored marks after a reload, and reopens on Team", async () => {
    const session = await openAtHome();
    const { page } = session;
    await session.goto("/home/battleLeaderboard?battleID=battle-1");
    await until(page, async () => (await shownRoute(page)) === "battle_leaderboard");
    await until(page, async () => (await count(page, "live-chat-ticker-battle")) > 0);
    await shot(session, "09_ticker_invite");
    await until(page, async () => (await count(page, "live-chat-ticker-carousel")) > 0);
    await runFrames(page, 1500);
    await shot(session, "10_ticker_carousel");
    // Read marks are the phone's time and counts the network's: the stepped page clock is
    // put back in line with the backend's before the chat marks anything read.
    await page.clock.setSystemTime(Date.now());
    await page.getByTestId("live-chat-ticker-battle").click();
    await until(page, async () => (await shownRoute(page)) === "group_chat");
    await until(
      page,
      async () =>
        (await page.getByTestId("chat-tab-battle").getAttribute("aria-selected")) === "true",
    );
    // The messages must be on screen before leaving, since the check after the reload depends on
    // the chat having marked them read.
    await until(page, async () => (await count(page, "chat-bubble")) > 2);

    // The chats are marked read now; after a reload the counts come from the stored marks,
    // and a card that arrives then counts on its own.
    await page.goBack();
    await until(page, async () => (await shownRoute(page)) === "battle_leaderboard");
    await reloadApp(page);
    await until(page, async () => (await count(page, "live-chat-ticker-carousel")) > 0);
    // Looked at only after the carousel has shown. A count taken while the tickers were still
    // loading would be zero whatever the stored marks say.
    expect(await count(page, "live-chat-ticker-badge-battle")).toBe(0);
    // The card goes to the army channel, which is the Team tab. The chat is then opened from the
    // battle ticker, so the card stays unread and must show as Team's badge.
    await control(CHAT_CONTROL_PATHS.card, {
      userId: "user-ava",
      channel: "army",
      tickName: "crew",
      text: "Your army moved up a place!",
    });
    await page.getByTestId("live-chat-ticker-battle").click();
    await until(page, async () => (await count(page, "chat-bubble")) > 2);
    await until(page, async () => (await count(page, "chat-tab-badge-team")) > 0);
    await runFrames(page, 600);
    await shot(session, "11_reload_counts");
    // Leaving on Team and coming back from home, with nothing unread, opens Team again.
    await page.getByTestId("chat-tab-team").click();
    // The badge going away shows that the card has been read. Leaving earlier could carry an
    // unread count along, and then the reopening would no longer test the remembered tab.
    await until(page, async () => (await count(page, "chat-tab-badge-team")) === 0);
    await page.goBack();
    await until(page, async () => (await shownRoute(page)) === "battle_leaderboard");
    // The leaderboard's own back: the page below it in the app is home.
    await page.getByLabel("Back", { exact: true }).click();
    await until(page, async () => (await shownRoute(page)) === "home");
    await until(page, async () => (await count(page, "chat-indicator")) > 0);
    await openChatFromHome(session);
    await until(
      page,
      async () =>
        (await page.getByTestId("chat-tab-team").getAttribute("aria-selected")) === "true",
    );
    await until(page, async () => (await count(page, "ticker-card-gamer")) > 0);
    await runFrames(page, 2200);
    await shot(session, "12_reopen_team");
    await page.getByTestId("chat-active-players").click();
    await until(page, async () => (await count(page, "chat-active-players-popup")) > 0);
    await runFrames(page, 800);
    await shot(session, "12b_active_players_team");
  });

  it("offers a retry when the history fails and keeps the text when a send fails", async () => {
    const session = await openAtHome();
    const { page } = session;
    // Set before the chat opens, so that its history request meets the 503. With times at 1 the
    // fault is used up by that request, and the retry gets the messages.
    await app.dev.setFault({ status: 503, operations: ["/__chat/history"], times: 1 });
    await openChatFromHome(session);
    await until(page, async () => (await page.getByRole("button", { name: /retry/i }).count()) > 0);
    await runFrames(page, 800);
    await shot(session, "13_history_failed");
    await page.getByRole("button", { name: /retry/i }).click();
    await until(page, async () => (await count(page, "chat-bubble")) > 2);
    // Set only once the history is in, so this fault meets the send and nothing before it.
    await app.dev.setFault({ status: 503, operations: ["/__chat/publish"], times: 1 });
    await tapAndType(page, page.getByLabel("Message", { exact: true }), "will this go?");
    await page.getByLabel("Send", { exact: true }).click();
    await until(
      page,
      async () => (await page.getByText("Unable to send message, please try again").count()) > 0,
    );
    expect(await page.getByLabel("Message", { exact: true }).inputValue()).toBe("will this go?");
    await shot(session, "14_send_failed");
  });

  it("shows the backend's refusal of a flood as a failed send and keeps the text", async () => {
    const session = await openAtHome();
    const { page } = session;
    await openChatFromHome(session);
    await until(page, async () => (await count(page, "chat-bubble")) > 2);
    // Another client of ava's floods her army channel and keeps her publishing allowance used up.
    const token = await app.dev.token("user-ava");
    // Sends from the test process with ava's own token, so these messages use up the same
    // allowance as the page's while the page knows nothing of them.
    const publish = (message: string) =>
      fetch(new URL("/__chat/publish", app.baseUrl), {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ channel: AVA_ARMY_CHANNEL, message }),
      });
    let flooding = true;
    let refused = false;
    // Started without being awaited, so it runs beside the page steps below. It goes on after the
    // first 429, about ten tries a second at most, because a pause could let the page's message
    // through.
    const flood = (async () => {
      for (let n = 0; flooding; n++) {
        if ((await publish(`flood ${n}`)).status === 429) refused = true;
        await new Promise((done) => setTimeout(done, 100));
      }
    })();
    try {
      // The page sends only after the backend has refused at least one message; before that, its
      // own could still be accepted.
      await until(page, async () => refused);
      await page.getByLabel("Message", { exact: true }).fill("is anyone there?");
      await page.getByLabel("Send", { exact: true }).click();
      await until(
        page,
        async () => (await page.getByText("Unable to send message, please try again").count()) > 0,
      );
    } finally {
      // The flag has to drop before the loop is awaited, or the wait would never end. Being in
      // finally, this also stops the flood when a step above fails, so no more messages go out
      // into later tests.
      flooding = false;
      await flood;
    }
    expect(await page.getByLabel("Message", { exact: true }).inputValue()).toBe("is anyone there?");
    expect(await bubbles(page)).not.toContain("is anyone there?");
    await shot(session, "14b_flood_refused");
  });
});

/**
 * A line of the first battle's chat. Seeing it before the battle ends proves that there was
 * something to empty.
 */
const OLD_BATTLE_LINE = "gg all, who is dropping tonight?";
/**
 * The stored record of the player's battle as raw text, or an empty string when there is none, so
 * a missing record fails the toContain check as a plain mismatch.
 */
const battleCopy = (page: Page) =>
  page.evaluate(() => localStorage.getItem("vyre.curr_user_battle") ?? "");

describe("club chat across battles and accounts", () => {
  it("empties the chat when the player goes on to a new battle", async () => {
    const session = await openAtHome(SEEDED_PHONES.ava_strike, { enable_rewards: false });
    const { page } = session;
    await openChatFromHome(session);
    await until(page, async () => (await bubbles(page)).includes(OLD_BATTLE_LINE));
    await page.goBack();
    await until(page, async () => (await shownRoute(page)) === "home");

    // The battle ends; the app starts again and walks from its result into a new battle.
    await app.dev.battle({ endInSeconds: 0 });
    await reloadApp(page);
    await until(page, async () => (await shownRoute(page)) === "home");
    await until(page, async () => (await count(page, "collect-battle-loot")) > 0);
    await runFrames(page, 1000);
    await page.getByTestId("collect-battle-loot").click();
    await until(page, async () => (await shownRoute(page)) === "battle_result");
    await until(page, async () => (await count(page, "battle-result-continue")) > 0);
    await page.getByTestId("battle-result-continue").click();
    await until(page, async () => (await shownRoute(page)) === "your_contribution");
    await until(page, async () => (await count(page, "join-new-battle")) > 0);
    await page.getByTestId("join-new-battle").click();
    await until(page, async () => (await shownRoute(page)) === "joining_battle");
    // Once placed, the app shows the new battle, its chat already moved over (no restart).
    await until(page, async () => (await shownRoute(page)) === "battle_leaderboard");
    expect(await battleCopy(page)).toContain("battle-2");
    await until(page, async () => (await count(page, "live-chat-ticker-battle")) > 0);
    await page.getByTestId("live-chat-ticker-battle").click();
    await until(page, async () => (await shownRoute(page)) === "group_chat");
    // The new battle's chat: the server's cards, none of the old battle's players.
    await until(page, async () => (await count(page, "ticker-card-gamer")) > 0);
    await runFrames(page, 2200);
    // The cards were waited for first, so an empty list here means a loaded chat without player
    // messages, not one still loading. Cards do not count as bubbles.
    expect(await bubbles(page)).toEqual([]);
    await shot(session, "17_new_battle_chat");
  });

  it("shows what another account of the army sends as that account's", async () => {
    // Kavi is enlisted before either page opens, so both players start out in the same army and
    // share its Team chat.
    await app.dev.battle({ enlist: "user-kavi" });
    const ava = await openAtHome();
    const kavi = await openAtHome(SEEDED_PHONES.kavi_clutch);
    for (const session of [ava, kavi]) {
      await openChatFromHome(session);
      await session.page.getByTestId("chat-tab-team").click();
      await until(session.page, async () => (await count(session.page, "ticker-card-gamer")) > 0);
    }
    await tapAndType(
      kavi.page,
      kavi.page.getByLabel("Message", { exact: true }),
      "kavi here, pushing Kolkata",
    );
    await kavi.page.getByLabel("Send", { exact: true }).click();
    await until(kavi.page, async () => (await count(kavi.page, "chat-bubble-own")) > 0);
    await runFrames(kavi.page, 1100);
    await shot(kavi, "18_sent_by_kavi");

    // The locator is looked up afresh at each use, so it can be made before the message has
    // arrived and then polled.
    const seen = ava.page.getByTestId("chat-bubble").filter({ hasText: "kavi here" });
    await until(ava.page, async () => (await seen.count()) > 0);
    expect(await seen.getByTestId("chat-sender").getAttribute("aria-label")).toBe(
      "Open kavi_clutch's card",
    );
    // The same message is an own bubble on kavi's page and must not be one on ava's.
    expect(await count(ava.page, "chat-bubble-own")).toBe(0);
    await runFrames(ava.page, 600);
    await shot(ava, "19_seen_by_ava");
  });
});

const gallery = galleryServer(resolve(ROOT, "test-results/screens/club_chat"));

describe("club chat gallery", () => {
  // The title uses up only the section and the time; the third value names the picture. The time
  // goes to the page in its address, so one section can be shown at several moments.
  it.each([
    ["chat_messages", 2500, "15_gallery_messages"],
    ["chat_pinned", 500, "16_gallery_pinned"],
    // The newest pinned message beside its slot at the end of its entrance, then moved up.
    ["chat_pinned", 1950, "16b_gallery_pinned_beside_slot"],
    ["chat_pinned", 3000, "16c_gallery_pinned_moved_up"],
  ])("%s at %i ms", async (section, t, name) => {
    const session = await gallery.session();
    try {
      await session.goto(`/dev/kit_gallery.html?section=${section}&t=${t}`);
      await session.page.locator(`[data-section="${section}"]`).waitFor();
      await settleAndShootTo(
        session.page,
        resolve(ROOT, "test-results/screens/club_chat", `${name}.png`),
      );
    } finally {
      // Every row opens its own session, closed here even when the section never shows.
      await session.close();
    }
  });
});
