/*
 * Checks that long lists mount only the rows near the visible part, at the top and again half way
 * down. Each case mounts a real view over faked repositories holding a crowd of entries, then goes
 * through one shared body. That body stubs the list's layout, because a test DOM lays nothing out,
 * and moves the list by changing the offset the stub reports.
 */
import { act, cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Override, overrideWithValue } from "@/core/provider";
import { ChatMessage, ChatMessageLog } from "@/models/chat";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { Quest, Quests } from "@/models/quest";
import { MyOrders, UserOrder } from "@/models/user_order";
import { VYREUser } from "@/models/vyre_user";
import {
  type DadaduzuvRepository,
  dadaduzuvRepositoryProvider,
} from "@/repositories/dadaduzuv_repository";
import {
  type OrderHistoryRepository,
  orderHistoryRepositoryProvider,
} from "@/repositories/order_history_repository";
import { type QuestRepository, questRepositoryProvider } from "@/repositories/quest_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import {
  mountedRows,
  scrollAround,
  stubListLayout,
} from "@/widgets/lists/testing/virtual_list_layout";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { MessageList } from "./chat/message_list";
import { DadaduzuvLeaderboardScreen } from "./dadaduzuv/dadaduzuv_leaderboard_screen";
import { DadaduzuvLiveLeaderboardV2 } from "./dadaduzuv/live/dadaduzuv_live_leaderboard_v2";
import { dadaduzuvModeProvider } from "./dadaduzuv/live/live_providers";
import { QuestScreen } from "./quests/quest_screen";
import { OrderHistory } from "./shop/orders/order_history";

afterEach(() => {
  // Views are unmounted before the mocks are restored, so their tear-down still runs with the
  // mocks in place.
  cleanup();
  vi.restoreAllMocks();
});

const CROWD = 1000;

const club = (i: number) => ({ id: `club-${i}`, name: `City${i} Club`, slug: `c${i}`, color: "" });
/**
 * Ratings fall by one per club, from 100,000 down to 99,001, so there are no ties and the order is
 * settled.
 */
const board = () => ({
  entries: Array.from({ length: CROWD }, (_, i) => ({
    club: club(i),
    battleRating: 100_000 - i,
    totalBattlePoints: 300,
    totalUsers: 3,
  })),
});
/**
 * Makes a repository method out of plain JSON. The parsing happens on each call, so the views get
 * real model objects and no two calls share one.
 */
const contest = (json: unknown) => async () => DadaduzuvLeaderboard.fromJson(json);

/**
 * Builds the scope shared by the cases, with the case's own overrides added after the common ones.
 * The casts let the fakes carry only what is listed: a switch or method left out is simply
 * undefined, so a view that starts to need another one must have it added here.
 */
async function mountInScope(view: ReactNode, overrides: Override[]) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(remoteConfigServiceProvider, {
        enableDadaduzuvLiveTab: true,
        enableRewards: false,
        enableInAppReview: false,
        enableOrderHistory: true,
      } as RemoteConfigService),
      overrideWithValue(dadaduzuvRepositoryProvider, {
        getDadaduzuvLeaderboardToday: contest({ currentDay: 3, todayLeaderboard: board() }),
        getDadaduzuvLeaderboardThisWeek: contest({ thisWeekLeaderboard: board() }),
        getDadaduzuvLeaderboardYesterday: contest({}),
        getDadaduzuvLeaderboardLastweek: contest({}),
        getDadaduzuvLeaderboardYesterdayMVPs: contest({ yesterdayMVPs: null }),
        getDadaduzuvLeaderboardLastweekMVPs: contest({ lastWeekMVPs: [] }),
        getDadaduzuvWeeklyMVPRewards: contest({ weeklyMVPsReward: [] }),
      } as unknown as DadaduzuvRepository),
      ...overrides,
    ],
  });
  // The player is set before the first render, so the views never build without one. Club 7 is
  // among the board's clubs, which makes the player's own club part of the crowd.
  setState(currUserStateProvider, kit.container, VYREUser.fromJson({ id: "me", club: club(7) }));
  kit.render(view);
  // Time has to pass after the render for the faked look-ups to settle and the rows to replace any
  // loading state.
  await kit.advance(100, 50);
  return kit;
}

const dailyQuest = (i: number) =>
  Quest.fromJson({
    type: "shard",
    cadence: "daily",
    currentLevel: 1,
    xp: 50,
    mission: {
      slug: `q${i}`,
      parameterType: "count",
      countParameters: { count: 3, stages: 1, overCount: false },
      done: false,
    },
  });

/**
 * The time tokens rise by one per message, which keeps them distinct and in order. They are
 * bigints because 17,000,000,000,000,000 lies beyond the largest integer a number can count up to
 * without gaps, so neighbouring tokens could fall together.
 */
const message = (i: number) =>
  new ChatMessage({
    message: `m${i}`,
    user: new VYREUser({ id: "user-bo", username: "bo" }),
    timetoken: 17_000_000_000_000_000n + BigInt(i),
    isTickerMessage: false,
    tickerMessageType: null,
    data: null,
  });

/**
 * Puts a scrolling ancestor around a view that is mounted without a page of its own.
 */
const inScroller = (view: ReactNode) => <div style={{ overflowY: "auto" }}>{view}</div>;

describe("a crowded list", () => {
  // Each case gives a name, the test id of the rows' element, the number of rows and the way to
  // mount it. The count is of list rows, not of entries: 1000 clubs make 997 rows in the second
  // form of the week's board, and 1000 orders make 1001 with their heading.
  it.each<[string, string, number, () => Promise<unknown>]>([
    [
      "today's contest board",
      "dadaduzuvTodayLeaderboard-rows",
      CROWD,
      () => mountInScope(<DadaduzuvLeaderboardScreen />, []),
    ],
    [
      "this week's contest board",
      "dadaduzuvThisWeekLeaderboard-rows",
      CROWD,
      async () => {
        const kit = await mountInScope(<DadaduzuvLeaderboardScreen />, []);
        // The screen is mounted first and then switched to the week. The change goes through act
        // so that React has applied it before time is advanced for the week's rows.
        act(() => setState(dadaduzuvModeProvider, kit.container, "week"));
        await kit.advance(100, 50);
      },
    ],
    [
      "the week's board in its second form",
      "dadaduzuv-v2-rows",
      CROWD - 3,
      () => mountInScope(<DadaduzuvLiveLeaderboardV2 />, []),
    ],
    [
      "the quests",
      "quest-rows-daily",
      CROWD,
      async () => {
        const quests = Array.from({ length: CROWD }, (_, i) => dailyQuest(i));
        const kit = await mountInScope(<QuestScreen />, [
          overrideWithValue(questRepositoryProvider, {
            // The same quests are given as the daily ones and as the full set, with no weekly
            // ones, so the whole crowd lands in the daily list.
            getDailyWeeklyQuestsWithProgres: async () =>
              new Quests({ daily: quests, weekly: [], quests }),
          } as unknown as QuestRepository),
          overrideWithValue(networkTimeOffsetProvider, 0),
        ]);
        // The empty async act lets pending promises and the renders they cause finish; the frame
        // after it gives the list its turn to lay out the rows.
        await act(async () => {});
        await kit.frame();
      },
    ],
    [
      "the order history",
      "order-rows",
      // The current orders' heading, then the orders.
      CROWD + 1,
      () =>
        mountInScope(inScroller(<OrderHistory />), [
          overrideWithValue(orderHistoryRepositoryProvider, {
            // All the orders are current ones, so a single long section is under test.
            getUserOrderHistory: async () =>
              new MyOrders({
                current: Array.from({ length: CROWD }, (_, i) =>
                  UserOrder.fromJson({ id: `o${i}`, data: {} }),
                ),
                past: [],
              }),
            getLatestCompletedOrders: async () => [],
          } as unknown as OrderHistoryRepository),
        ]),
    ],
    [
      "the chat's messages",
      "message-rows",
      CROWD * 10,
      () =>
        mountInScope(
          <MessageList
            messages={ChatMessageLog.of(Array.from({ length: CROWD * 10 }, (_, i) => message(i)))}
            chatType="battle"
            collapsePlaceholder={false}
          />,
          [],
        ),
    ],
  ])("mounts only the rows near the view: %s", async (_name, testId, count, mount) => {
    let offset = 0;
    // Stubbed before mounting, so the list's first measurement already meets the stub. The offset
    // is passed as a function, so the assignment further down reaches the stub without setting it
    // up again.
    stubListLayout(testId, () => offset);
    await mount();
    const atTop = mountedRows(testId);
    expect(atTop[0]).toBe(0);
    // The limit is the same for 997 rows and for 10,000, which is the point: the number mounted
    // must not grow with the list.
    expect(atTop.length).toBeLessThan(30);

    // Half way down the list.
    const list = screen.getByTestId(testId);
    // The list's last child is a spacer standing in for the rows below the mounted ones. At the
    // top that is nearly the whole list, so half its height leads to about the middle. parseFloat
    // drops the unit behind the number.
    const after = Number.parseFloat((list.lastElementChild as HTMLElement).style.height);
    // Negative because scrolling down moves the top of the list above the view.
    offset = -after / 2;
    scrollAround(testId);
    const middle = mountedRows(testId);
    expect(middle.length).toBeLessThan(30);
    // The mounted rows must lie within the middle third: between 333 and 667 for 1000 rows. The
    // bounds are loose because the spacer leaves out the rows already mounted, so its half is not
    // exactly the list's middle.
    expect(middle[0]).toBeGreaterThan(count / 3);
    expect(middle.at(-1)).toBeLessThan((2 * count) / 3);
  });
});
