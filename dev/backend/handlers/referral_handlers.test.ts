// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { provider } from "@/core/provider";
import { repositoryTestBed, resultOfResponse } from "@/main/testing/recording_gql_service";
import { ReferralRepository } from "@/repositories/referral_repository";
import { GraphQLException } from "@/services/gql/app_exceptions";
import { WALLET_REFERRER } from "../fixtures/wallet/wallet_seed.ts";
import { createLocalBackend } from "../local_backend.ts";
import { orderForEvent } from "../push_route.ts";
import { parseReferralControl, REFERRAL_CONTROL_PATH } from "../referral_control_route.ts";
import { startTestServer, type TestServer } from "../test_server.ts";
import { referralOf, referralStateOf } from "../world/referral_world.ts";
import { onWorldEvent, type WorldEvent } from "../world/world_events.ts";
import { NO_ROWS } from "./handler_support.ts";

/**
 * One backend and one server serve all tests; the reset after each test puts the world back, so
 * changes made to players and referrals do not carry over.
 */
const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterEach(() => {
  // The clock is restored before the reset, so the reset runs on real time even when a test that
  // faked the date has failed.
  vi.useRealTimers();
  backend.reset();
});
afterAll(() => server.close());

type Body = { data: Record<string, unknown> | null; errors?: { message: string }[] };

async function send(userId: string, document: string, variables: Record<string, unknown>) {
  // A token is issued for each request, so none from before a reset is used again.
  const token = backend.world.issueToken(userId);
  const response = await server.query(document, { token, variables });
  return (await response.json()) as Body;
}

const repositoryProvider = provider((ref) => new ReferralRepository(ref));

/**
 * Gives the app's repository as one player. Its calls go to the running server, and the answers
 * come back through the app's own decoding.
 */
function repositoryAs(userId: string) {
  const bed = repositoryTestBed();
  bed.gql.respondWith(async (call) =>
    resultOfResponse(await send(userId, call.document, call.variables)),
  );
  return bed.container.read(repositoryProvider);
}

async function refusalOf(attempt: Promise<unknown>): Promise<string> {
  // A success becomes null, so an attempt that wrongly goes through fails the type check below
  // instead of passing unnoticed.
  const error = await attempt.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(GraphQLException);
  return (error as GraphQLException).errors[0].message;
}

/** Makes `referredId` a player `referrerId` brought in, who has only signed up. */
function referFresh(referrerId: string, referredId: string) {
  // Sets only the link between the two players and leaves the referral record alone. An unknown
  // referredId throws here.
  backend.world.players.get(referredId)!.referredBy = referrerId;
}

describe("referral info and statistics", () => {
  it("gives the tiers, lowest first, and the caller's own code", async () => {
    const info = await repositoryAs("user-bo").getReferralInfo();
    expect(info.referralCode).toBe("BO1002");
    expect(info.referralTiers.map((tier) => [tier.tier, tier.name, tier.referralsNeeded])).toEqual([
      ["tier0", "Loner", 0],
      ["tier1", "Squad Leader", 3],
      ["tier2", "Clan Chief", 10],
      ["tier3", "Warlord", 25],
    ]);
  });

  it("counts referrals, shard earners and credits, and sets the tier by shard earners", async () => {
    const repo = repositoryAs("user-ava");
    const alone = await repo.getUserReferralStats("user-ava");
    // The level is the number of shard earners, not the number of the tier: one earner is level 1,
    // yet still "Loner", as the next tier needs three.
    expect([alone.totalReferred, alone.currentLevel, alone.totalCredits]).toEqual([1, 1, 50]);
    expect(alone.currentTier.name).toBe("Loner");

    const state = referralStateOf(backend.world);
    for (const id of ["user-bo", "user-cyra"]) {
      referFresh("user-ava", id);
      // referralOf returns the stored record, so assigning to it changes what the server reads
      // next.
      Object.assign(referralOf(state, id), { state: "shard_earned", creditsEarned: 50 });
    }
    // Dex has only signed up, so he raises the total to 4 but not the level. The three earners
    // bring 3 × 50 = 150 credits and just reach "Squad Leader".
    referFresh("user-ava", "user-dex");
    const grown = await repo.getUserReferralStats("user-ava");
    expect([grown.totalReferred, grown.currentLevel, grown.totalCredits]).toEqual([4, 3, 150]);
    expect(grown.currentTier.name).toBe("Squad Leader");
  });

  it("keeps a player's statistics to themselves, but not from staff", async () => {
    expect(await refusalOf(repositoryAs("user-bo").getUserReferralStats("user-ava"))).toBe(
      "permission denied",
    );
    expect((await repositoryAs("user-staff").getUserReferralStats("user-ava")).totalReferred).toBe(
      1,
    );
  });
});

describe("referred players and nudges", () => {
  it("lists the caller's referred players with their progress", async () => {
    referFresh("user-ava", "user-dex");
    const referred = await repositoryAs("user-ava").myReferredUsers();
    // The world stores "shard_earned", which the app decodes as "shardEarned".
    expect(
      referred.myReferredUsers.map((entry) => [entry.user.id, entry.state, entry.creditsEarned]),
    ).toEqual([
      ["user-dex", "signedUp", 0],
      ["user-eko", "shardEarned", 50],
    ]);
    expect((await repositoryAs("user-bo").myReferredUsers()).myReferredUsers).toEqual([]);
  });

  it("nudges a referred player once a day", async () => {
    // Only Date is faked. Real timers keep running, so the requests to the server can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T10:00:00.000Z"));
    referFresh("user-ava", "user-dex");
    const repo = repositoryAs("user-ava");
    const nudged = await repo.nudgeReferredUsers("user-dex");
    // The next nudge opens 24 hours after this one, and a second try before then is refused.
    expect(nudged.nudgeAvailableFrom?.toDate().toISOString()).toBe("2026-12-22T10:00:00.000Z");
    expect(await refusalOf(repo.nudgeReferredUsers("user-dex"))).toBe(
      "you can nudge this player again later",
    );
    vi.setSystemTime(new Date("2026-12-22T10:00:01.000Z"));
    await expect(repo.nudgeReferredUsers("user-dex")).resolves.toBeDefined();
  });

  it.each([
    ["a player the caller did not refer", "user-bo", "user-dex", NO_ROWS],
    [
      "a player who already earned a shard",
      "user-ava",
      "user-eko",
      "this player has already earned their first shard",
    ],
    ["an unknown player", "user-ava", "user-nobody", NO_ROWS],
  ])("refuses to nudge %s", async (_name, callerId, referredId, message) => {
    // Dex belongs to Ava, so Bo gets the same answer for him as Ava does for a player who does not
    // exist.
    referFresh("user-ava", "user-dex");
    expect(await refusalOf(repositoryAs(callerId).nudgeReferredUsers(referredId))).toBe(message);
  });
});

describe("the wallet referrer's seed", () => {
  it("has eight referred players, three with a shard, so tier 1", async () => {
    const repo = repositoryAs(WALLET_REFERRER);
    const stats = await repo.getUserReferralStats(WALLET_REFERRER);
    // Credits are summed from the records rather than worked out from the level: three earners
    // would make 150 at 50 each, but the seed holds 100.
    expect([stats.totalReferred, stats.currentLevel, stats.totalCredits]).toEqual([8, 3, 100]);
    expect(stats.currentTier.name).toBe("Squad Leader");
    const rows = (await repo.myReferredUsers()).myReferredUsers;
    // Shard earners carry no nudge time; the others all do.
    expect(rows.map((row) => [row.state, row.nudgeAvailableFrom === null])).toEqual([
      ...Array(3).fill(["shardEarned", true]),
      ...Array(5).fill(["signedUp", false]),
    ]);
  });
});

describe("nudge times", () => {
  const START = Date.parse("2026-12-21T10:00:00.000Z");

  // The nudge opens at 10:10:00, with two minutes of tolerance. At 10:08:00 it is accepted, while
  // at 10:07:59 it is refused.
  it.each([
    ["two minutes early", -120_000, true],
    ["a second earlier than that", -121_000, false],
    ["at the time", 0, true],
    ["later", 3_600_000, true],
  ])("a nudge %s is %s", async (_name, offset, accepted) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(START);
    referFresh("user-ava", "user-dex");
    // Overwrites the time a fresh sign-up would get, so the offsets are measured from a known
    // moment ten minutes after the start.
    Object.assign(referralOf(referralStateOf(backend.world), "user-dex"), {
      nudgeAvailableFrom: new Date(START + 600_000).toISOString(),
    });
    vi.setSystemTime(START + 600_000 + offset);
    const attempt = repositoryAs("user-ava").nudgeReferredUsers("user-dex");
    if (accepted) {
      const nudged = await attempt;
      // The next day's time counts from the moment of the nudge, not from the time it was due: a
      // nudge at 10:08 opens again at 10:08.
      expect(nudged.nudgeAvailableFrom?.toDate().getTime()).toBe(
        START + 600_000 + offset + 24 * 3_600_000,
      );
    } else {
      expect(await refusalOf(attempt)).toBe("you can nudge this player again later");
    }
  });

  it("gives a new sign-up a nudge time of now", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(START);
    referFresh("user-ava", "user-dex");
    const rows = (await repositoryAs("user-ava").myReferredUsers()).myReferredUsers;
    const dex = rows.find((row) => row.user.id === "user-dex");
    // A sign-up can therefore be nudged at once, without waiting a day first.
    expect(dex?.nudgeAvailableFrom?.toDate().getTime()).toBe(START);
  });

  it("pushes the nudge to the referred player", async () => {
    const events: WorldEvent[] = [];
    // Subscribing returns the function that ends the subscription; it is called before the checks,
    // so the listener does not stay on the shared backend.
    const stop = onWorldEvent(backend.world, (event) => events.push(event));
    referFresh("user-ava", "user-dex");
    await repositoryAs("user-ava").nudgeReferredUsers("user-dex");
    stop();
    expect(events).toEqual([
      { kind: "referralNudged", userId: "user-dex", referrerName: "ava_strike" },
    ]);
    // The push goes to the player who was nudged, while the referrer appears only by name in the
    // event.
    expect(orderForEvent(events[0]).target).toEqual({ userId: "user-dex" });
  });
});

describe("the referral control", () => {
  // A text as the expected value is a refusal, and an object is the parsed control. Missing
  // credits become 50, but a given 0 is kept, so the default must not replace a zero. The array
  // row matters because an array is an object to typeof.
  it.each([
    [{ referredId: "user-ref-fay" }, { referredId: "user-ref-fay", creditsEarned: 50 }],
    [
      { referredId: "user-ref-fay", creditsEarned: 0 },
      { referredId: "user-ref-fay", creditsEarned: 0 },
    ],
    [[], "a referral control is a JSON object"],
    [{ referredId: 3 }, "referredId names a referred player"],
    [{ referredId: "x", creditsEarned: -1 }, "creditsEarned must be a whole number from 0"],
    [{ referredId: "x", other: 1 }, "unknown fields: other"],
  ])("reads %j", (body, expected) => {
    expect(parseReferralControl(body)).toEqual(expected);
  });

  it("records a first shard: the referrer's count rises and the nudge goes", async () => {
    const response = await server.post(REFERRAL_CONTROL_PATH, { referredId: "user-ref-fay" });
    expect(response.status).toBe(200);
    const stats = await repositoryAs(WALLET_REFERRER).getUserReferralStats(WALLET_REFERRER);
    // Fay moves from signed up to earner: the level goes from 3 to 4 and the credits from 100 to
    // 150, using the default of 50.
    expect([stats.currentLevel, stats.totalCredits]).toEqual([4, 150]);
    // With the shard earned there is nothing left to nudge for, so the time is cleared.
    expect(referralOf(referralStateOf(backend.world), "user-ref-fay").nudgeAvailableFrom).toBe(
      null,
    );
  });
});
