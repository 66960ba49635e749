// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { provider } from "@/core/provider";
import { ReferralRepository } from "@/repositories/referral_repository";
import { repositoryTestBed, resultOfResponse } from "@/repositories/testing/recording_gql_service";
import { GraphQLException } from "@/services/gql/app_exceptions";
import { createLocalBackend } from "../local_backend.ts";
import { startTestServer, type TestServer } from "../test_server.ts";
import { referralOf, referralStateOf } from "../world/referral_world.ts";
import { NO_ROWS } from "./handler_support.ts";

const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterEach(() => {
  vi.useRealTimers();
  backend.reset();
});
afterAll(() => server.close());

type Body = { data: Record<string, unknown> | null; errors?: { message: string }[] };

async function send(userId: string, document: string, variables: Record<string, unknown>) {
  const token = backend.world.issueToken(userId);
  const response = await server.query(document, { token, variables });
  return (await response.json()) as Body;
}

const repositoryProvider = provider((ref) => new ReferralRepository(ref));

function repositoryAs(userId: string) {
  const bed = repositoryTestBed();
  bed.gql.respondWith(async (call) =>
    resultOfResponse(await send(userId, call.document, call.variables)),
  );
  return bed.container.read(repositoryProvider);
}

async function refusalOf(attempt: Promise<unknown>): Promise<string> {
  const error = await attempt.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(GraphQLException);
  return (error as GraphQLException).errors[0].message;
}

/** Makes `referredId` a player `referrerId` brought in, who has only signed up. */
function referFresh(referrerId: string, referredId: string) {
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
    expect([alone.totalReferred, alone.currentLevel, alone.totalCredits]).toEqual([1, 1, 50]);
    expect(alone.currentTier.name).toBe("Loner");

    const state = referralStateOf(backend.world);
    for (const id of ["user-bo", "user-cyra"]) {
      referFresh("user-ava", id);
      Object.assign(referralOf(state, id), { state: "shard_earned", creditsEarned: 50 });
    }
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
    expect(
      referred.myReferredUsers.map((entry) => [entry.user.id, entry.state, entry.creditsEarned]),
    ).toEqual([
      ["user-dex", "signedUp", 0],
      ["user-eko", "shardEarned", 50],
    ]);
    expect((await repositoryAs("user-bo").myReferredUsers()).myReferredUsers).toEqual([]);
  });

  it("nudges a referred player once a day", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T10:00:00.000Z"));
    referFresh("user-ava", "user-dex");
    const repo = repositoryAs("user-ava");
    const nudged = await repo.nudgeReferredUsers("user-dex");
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
    referFresh("user-ava", "user-dex");
    expect(await refusalOf(repositoryAs(callerId).nudgeReferredUsers(referredId))).toBe(message);
  });
});
