/*
 * Renders the referred-players list and the auto-refreshing referral status over a fake
 * repository, then checks the text shown, the events logged and the nudges sent. `mount` signs a
 * player in, seeds the stored stats if given and waits for the first draw. From there a test moves
 * the kit's clock by hand and reads the page between steps, so the advances within a test add up
 * to one timeline. List tests also replace the row layout and shift a scroll offset, which decides
 * the rows that are mounted.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { clockTimers, timersProvider } from "@/core/timeline";
import { player } from "@/main/testing/state_test_bed";
import { ReferralTier, ReferredUsers, UserReferral, UserReferralStats } from "@/models/referral";
import { referralRepositoryProvider } from "@/repositories/referral_repository";
import { UserReferralState } from "@/repositories/user_referral_state";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import {
  mountedRows,
  scrollAround,
  stubListLayout,
} from "@/widgets/lists/testing/virtual_list_layout";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { recordSnackbars } from "@/widgets/testing/snackbar_recorder";
import { AutoRefreshingReferralStatus } from "./referral_status";
import { MyReferredUsers } from "./referred_users";
import { userReferralStateFutureProvider } from "./user_referral_state_notifier";

// Without the unmount, a getBy query in the next test could match elements left by this one and
// fail on duplicates.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Positions matter: tests pass an index into this array, and the logged tier events and the
 * carousel page use the same numbers, so "Clan Chief" is 2 throughout.
 */
const TIERS = [
  { tier: "tier_0", name: "Loner", referralsNeeded: 0 },
  { tier: "tier_1", name: "Squad Leader", referralsNeeded: 3 },
  { tier: "tier_2", name: "Clan Chief", referralsNeeded: 10 },
  { tier: "tier_3", name: "Warlord", referralsNeeded: 25 },
];
const tier = (index: number) => ReferralTier.fromJson(TIERS[index]);
/**
 * The level fills both the shard count and the total. The tier is set separately and need not
 * match the count: stats(3) is still tier 0 although tier_1 needs 3, which lets a test move one
 * without the other.
 */
const stats = (level: number, tierIndex = 0) =>
  UserReferralStats.fromJson({
    ShardEarned: level,
    Total: level,
    totalCredits: 0,
    currentTier: TIERS[tierIndex],
  });

/**
 * A list entry as the backend's JSON has it. The id doubles as the username, so a row can be found
 * by its text. With the default null nudge time the row draws a check mark; a test that needs a
 * bell must pass a time.
 */
function row(id: string, fields: Record<string, unknown> = {}) {
  return {
    user: { id, username: id },
    creditsEarned: 0,
    state: "signed_up",
    nudgeAvailableFrom: null,
    ...fields,
  };
}

/**
 * Answers a test may replace. Left out, the list is empty, the stats are zero and a nudge resolves
 * to undefined.
 */
interface Backend {
  referred?: () => Promise<ReferredUsers>;
  nudge?: (id: string) => Promise<unknown>;
  stats?: () => Promise<UserReferralStats>;
}

/**
 * Order counts here: the stored stats go in before the scope is built, and the player is set
 * before the referral state is read. The preference key ends in the id of the player signed in
 * below, so the two must change together.
 */
async function mount(view: React.ReactNode, backend: Backend, stored?: UserReferralStats) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  if (stored) await preferences.setString("user_referral_u1", JSON.stringify(stored.toJson()));
  const nudges: string[] = [];
  // The timers override refers to `kit` inside the call that creates it. That holds as long as the
  // callback runs after the assignment, when the provider is first read.
  const kit = kitTestScope({
    overrides: [
      // Timers run on the kit's clock, which stands at the wall time the test began.
      overrideWith(timersProvider, () => clockTimers(kit.clock, Date.now() - kit.clock.now())),
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(referralRepositoryProvider, {
        getReferralInfo: async () =>
          new UserReferralState({
            referralCode: "SANA3103",
            referralTiers: TIERS.map((_, i) => tier(i)),
            current: stats(0),
            local: stats(0),
          }),
        getUserReferralStats: backend.stats ?? (async () => stats(0)),
        myReferredUsers:
          backend.referred ?? (async () => ReferredUsers.fromJson({ myReferredUsers: [] })),
        // The id is noted before the backend answers, so a refused nudge is counted too.
        nudgeReferredUsers: async (id: string) => {
          nudges.push(id);
          return backend.nudge?.(id);
        },
      } as never),
    ],
  });
  kit.container.read(currUserStateProvider.notifier).state = player("u1");
  // The screen shows its views once the code and tiers are there.
  kit.container.listen(userReferralStateFutureProvider, () => {});
  await kit.container.read(userReferralStateFutureProvider.future);
  kit.render(view);
  // Tests read the list as soon as this function returns, so the step has to cover the first fetch
  // and the draw after it.
  await kit.advance(50);
  return { kit, nudges };
}

const list = (rows: unknown[]) => async () => ReferredUsers.fromJson({ myReferredUsers: rows });

describe("MyReferredUsers", () => {
  // 31 is one more than the table shows, so the title and the row count must differ.
  it("titles 31 referred players and lists the first 30", async () => {
    let offset = 0;
    stubListLayout("referred-user-rows", () => offset);
    const rows = Array.from({ length: 31 }, (_, i) => row(`p${i}`));
    const page = (
      <div style={{ overflowY: "auto" }}>
        <MyReferredUsers />
      </div>
    );
    await mount(page, { referred: list(rows) });
    expect(screen.getByText("31 invited")).toBeTruthy();
    expect(mountedRows("referred-user-rows")[0]).toBe(0);
    // Far more than thirty rows of about 38 units each, so the view lands at the end of the list.
    // The last mounted index is then 29, the thirtieth row.
    offset = -100_000;
    scrollAround("referred-user-rows");
    expect(mountedRows("referred-user-rows").at(-1)).toBe(29);
    expect(screen.queryByText("p30")).toBeNull();
  });

  it("an empty list: My Referrals, no table", async () => {
    await mount(<MyReferredUsers />, { referred: list([]) });
    expect(screen.getByText("My Referrals")).toBeTruthy();
    // "Reward" is a column heading, so its absence shows that the table's head is left out along
    // with the rows.
    expect(screen.queryByText("Reward")).toBeNull();
    // The sentence is followed by a credits marker in the same line, hence the loose match.
    expect(
      screen.getByText("Start referring friends to win rewards!", { exact: false }),
    ).toBeTruthy();
  });

  it("a failed list says something missed", async () => {
    await mount(<MyReferredUsers />, {
      referred: async () => {
        throw new Error("down");
      },
    });
    expect(screen.getByText("Uh oh! Something missed.")).toBeTruthy();
  });

  // The third column is the expected cell, where "loot" stands for the box image and not for text.
  // The unknown state shows why box and hint are checked apart: it gets the box, but the hint
  // needs an earned shard with zero credits.
  it.each([
    ["signed up", { state: "signed_up" }, "-", false],
    ["a shard, no credits yet", { state: "shard_earned", creditsEarned: 0 }, "loot", true],
    ["unknown, no credits", { state: "unknown", creditsEarned: 0 }, "loot", false],
    ["a shard with credits", { state: "shard_earned", creditsEarned: 50 }, "50", false],
  ])(
    "a row with %s shows its reward, and the inventory hint only for an unclaimed shard",
    async (_name, fields, reward, hint) => {
      await mount(<MyReferredUsers />, { referred: list([row("p1", fields)]) });
      const cell = screen.getByTestId("referred-user-row");
      if (reward === "loot")
        expect(cell.querySelector('[data-testid="referral-loot-box"]')).not.toBeNull();
      else expect(cell.textContent).toContain(reward);
      expect(screen.queryByText("Inventory") !== null).toBe(hint);
    },
  );
});

describe("NudgeWidget", () => {
  const due = (ms: number) => new Date(Date.now() + ms).toISOString();

  // The bell is offered a little ahead of its time: 90 seconds early counts as due, 30 minutes
  // does not.
  it.each([
    ["passed", -60_000, true],
    ["in 90 s", 90_000, true],
    ["in 30 min", 30 * 60_000, false],
  ])("a nudge time %s (%i ms away) offers the bell: %s", async (_name, offset, active) => {
    await mount(<MyReferredUsers />, {
      referred: list([row("p1", { nudgeAvailableFrom: due(offset) })]),
    });
    await act(async () => {});
    expect(screen.queryByTestId("nudge-active") !== null).toBe(active);
    // The offered bell rings in white; a resting one is the plain grey bell.
    const bell = screen.getByTestId(active ? "nudge-active" : "nudge-resting");
    const paths = [...bell.querySelectorAll("svg path")].map((path) => [
      path.getAttribute("fill"),
      path.getAttribute("stroke"),
    ]);
    // The ringing bell is two paths, a filled body and then the stroked sound lines; the resting
    // bell is the body alone.
    expect(paths).toEqual(
      active
        ? [
            ["white", null],
            ["none", "white"],
          ]
        : [["#777777", null]],
    );
  });

  // The list keeps reporting a nudge time one minute past, even after the nudge. A remounted row
  // registers that old time again, so the test fails if doing so wakes the bell.
  it("a nudged player's row scrolled out and back keeps its resting bell and sends no second nudge", async () => {
    let offset = 0;
    stubListLayout("referred-user-rows", () => offset);
    const next = due(20 * 3_600_000 + 60_000);
    const rows = Array.from({ length: 30 }, (_, i) =>
      row(`p${i}`, { nudgeAvailableFrom: due(-60_000) }),
    );
    const { kit, nudges } = await mount(
      <div style={{ overflowY: "auto" }}>
        <MyReferredUsers />
      </div>,
      {
        referred: list(rows),
        nudge: async (id) => UserReferral.fromJson({ ...row(id), nudgeAvailableFrom: next }),
      },
    );
    await act(async () => {});
    // Looked up afresh at each use, because scrolling away unmounts the row and the old element is
    // no longer on the page.
    const firstRow = () => screen.getAllByTestId("referred-user-row")[0] as HTMLElement;
    fireEvent.click(firstRow().querySelector('[data-testid="nudge-bell"]') as HTMLElement);
    // Outlasts the bell's 2000 ms animation.
    await kit.advance(2500);
    expect(firstRow().querySelector('[data-testid="nudge-resting"]')).not.toBeNull();
    offset = -100_000;
    scrollAround("referred-user-rows");
    // Proves that the row really left the page; otherwise coming back would test nothing.
    expect(mountedRows("referred-user-rows")).not.toContain(0);
    offset = 0;
    scrollAround("referred-user-rows");
    await kit.advance(50);
    expect(mountedRows("referred-user-rows")[0]).toBe(0);
    expect(firstRow().textContent).toContain("p0");
    expect(firstRow().querySelector('[data-testid="nudge-active"]')).toBeNull();
    fireEvent.click(firstRow().querySelector('[data-testid="nudge-resting"]') as HTMLElement);
    await kit.advance(50);
    // The tooltip works from the row's own listed time, a minute past. That truncates to 0 hours,
    // which reads as 24; the 20 hours in the nudge's reply are not used here.
    expect(screen.getByText("Refreshes in 24hrs")).toBeTruthy();
    await kit.advance(2500);
    // The tap on the resting bell opened the tooltip and sent nothing, so the first nudge is still
    // the only one.
    expect(nudges).toEqual(["p0"]);
  });

  it("a refused nudge tells the player in a snackbar and keeps the bell", async () => {
    const shown = recordSnackbars();
    const { kit, nudges } = await mount(<MyReferredUsers />, {
      referred: list([row("p1", { nudgeAvailableFrom: due(-60_000) })]),
      nudge: async () => {
        throw new Error("later");
      },
    });
    fireEvent.click(screen.getByTestId("nudge-bell"));
    await kit.advance(2500);
    // The request did go out once; the snackbar and the bell that stays active come from its
    // failure.
    expect(nudges).toEqual(["p1"]);
    expect(shown).toEqual(["Could not notify p1 at this time. Try again later."]);
    expect(screen.queryByTestId("nudge-active")).not.toBeNull();
  });
});

describe("AutoRefreshingReferralStatus", () => {
  // Nothing is stored, so the count starts from 0. The stack length of 1 means that no dialog
  // route was pushed.
  it("counts 0 to 3 within the same tier, logs it, and opens no dialog", async () => {
    const { kit } = await mount(<AutoRefreshingReferralStatus />, { stats: async () => stats(3) });
    await kit.advance(700);
    expect(screen.getAllByTestId("referral-won")[0].textContent).toBe("Won: 3");
    expect(kit.calls).toContain('event referralLevelChanged {"from":0,"to":3}');
    expect(kit.navigator.getStack()).toHaveLength(1);
  });

  // The stored copy sets the start of the count, 98, and the fetched one its end. The display
  // stops at 100 although the total is 130.
  it("caps a count of 130 after 98 at 100 and then says more levels are coming", async () => {
    const { kit } = await mount(
      <AutoRefreshingReferralStatus />,
      { stats: async () => stats(130, 3) },
      stats(98, 3),
    );
    await kit.advance(700);
    expect(screen.getAllByTestId("referral-won")[0].textContent).toBe("Won: 100");
    expect(screen.getByText("More levels coming soon!")).toBeTruthy();
  });

  // Measured from the end of `mount`, the dialog opens at about 2.1 s, names the new tier 0.6 s
  // later, closes itself at about 3.7 s and has faded by 4.0 s. The checks fall at 0.7, 2.3, 3.0,
  // 4.2 and 5.8 s, each between two of these moments or after the last.
  it("a tier change: count, spin, the dialog that names the new tier, its own close, then the new tier in the header", async () => {
    const { kit } = await mount(
      <AutoRefreshingReferralStatus />,
      { stats: async () => stats(10, 2) },
      stats(4, 1),
    );
    await kit.advance(700);
    expect(kit.calls).toContain('event referralTierChanged {"from":1,"to":2}');
    await kit.advance(1600);
    expect(screen.getByText("Congratulations!")).toBeTruthy();
    await kit.advance(700);
    expect(screen.getByText("Clan Chief!", { exact: false })).toBeTruthy();
    await kit.advance(1200);
    expect(screen.queryByTestId("tier-dialog")).toBeNull();
    await kit.advance(1600);
    expect(screen.getAllByTestId("current-tier-name")[0].textContent).toBe("Clan Chief");
    expect(screen.getByTestId("tier-carousel").dataset.page).toBe("2");
  });

  it("the logo flies into the dialog as the old tier and back to the card as the new one", async () => {
    const { kit } = await mount(
      <AutoRefreshingReferralStatus />,
      { stats: async () => stats(10, 2) },
      stats(4, 1),
    );
    const flying = () => screen.queryByTestId("flying-tier-logo")?.dataset.tier ?? null;
    // While the logo is in flight its place on the card is hidden, so it is not seen twice. The
    // two values are therefore checked as a pair.
    const cardLogoHidden = () =>
      screen.getByTestId("current-tier-logo").closest<HTMLElement>("[data-hero]")!.style
        .visibility === "hidden";
    // The count runs 600 ms and the spin 1.5 s before the dialog opens.
    await kit.advance(650 + 1500);
    expect(screen.getByTestId("tier-dialog")).toBeTruthy();
    expect([flying(), cardLogoHidden()]).toEqual(["tier1", true]);
    await kit.advance(320);
    expect([flying(), cardLogoHidden()]).toEqual([null, false]);
    // The dialog closes itself 1.6 s after it opened.
    await kit.advance(1300);
    expect([flying(), cardLogoHidden()]).toEqual(["tier2", true]);
    // The route leaves the stack as soon as the dialog closes, while its element stays on the page
    // for the fade. The stack alone does not tell whether the dialog is still visible.
    expect(kit.navigator.getStack()).toHaveLength(1);
    expect(screen.getByTestId("tier-dialog")).toBeTruthy();
    await kit.advance(320);
    expect(screen.queryByTestId("tier-dialog")).toBeNull();
    expect([flying(), cardLogoHidden()]).toEqual([null, false]);
    expect(screen.getByTestId("current-tier-logo").dataset.tier).toBe("tier2");
  });

  it("a tap on the barrier before the dialog's own close closes it at once, and the new tier follows", async () => {
    const { kit } = await mount(
      <AutoRefreshingReferralStatus />,
      { stats: async () => stats(10, 2) },
      stats(4, 1),
    );
    await kit.advance(2400);
    expect(screen.getByText("Congratulations!")).toBeTruthy();
    // Stands in for the barrier tap. At 2.4 s the dialog is open and its own close is still more
    // than a second away.
    act(() => {
      kit.navigator.pop();
    });
    // Runs to 4.0 s, past the moment when the dialog would have closed itself.
    await kit.advance(1600);
    expect(screen.queryByTestId("tier-dialog")).toBeNull();
    expect(screen.getAllByTestId("current-tier-name")[0].textContent).toBe("Clan Chief");
  });

  it("a dialog closed before its turn keeps its text while it fades out", async () => {
    const { kit } = await mount(
      <AutoRefreshingReferralStatus />,
      { stats: async () => stats(10, 2) },
      stats(4, 1),
    );
    // Stops at 2.6 s, about half a second into the dialog and just short of its 600 ms step.
    await kit.advance(650 + 1500 + 450);
    act(() => {
      kit.navigator.pop();
    });
    // Its 600 ms step falls within the 300 ms fade out, and does not run.
    await kit.advance(200);
    expect(screen.getByTestId("tier-dialog")).toBeTruthy();
    expect(screen.getByText("Congratulations!")).toBeTruthy();
    await kit.advance(200);
    expect(screen.queryByTestId("tier-dialog")).toBeNull();
  });

  it("a new tier with an unchanged count still celebrates the tier", async () => {
    const { kit } = await mount(
      <AutoRefreshingReferralStatus />,
      { stats: async () => stats(3, 1) },
      stats(3, 0),
    );
    // With no count to run, the spin starts at once and the dialog is up by 1.7 s, where a changed
    // count needs more than 2.
    await kit.advance(1700);
    expect(screen.getByText("Congratulations!")).toBeTruthy();
    expect(kit.calls).toContain('event referralTierChanged {"from":0,"to":1}');
    expect(kit.calls.some((call) => call.startsWith("event referralLevelChanged"))).toBe(false);
  });

  it("a fetch equal to the stored copy starts nothing", async () => {
    const { kit } = await mount(
      <AutoRefreshingReferralStatus />,
      { stats: async () => stats(4, 1) },
      stats(4, 1),
    );
    await kit.advance(3000);
    expect(screen.queryByTestId("tier-dialog")).toBeNull();
    // The prefix covers both the level and the tier event.
    expect(kit.calls.filter((call) => call.startsWith("event referral"))).toEqual([]);
  });
});
