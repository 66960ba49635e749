// @vitest-environment node

import { afterEach, describe, expect, it, vi } from "vitest";
import * as identityOps from "@/repositories/identity_repository";
import * as onboardingOps from "@/repositories/onboarding_repository";
import * as userOps from "@/repositories/user_operations";
import { MAX_CODE_ATTEMPTS } from "../auth_route.ts";
import basePlayers from "../fixtures/players.json" with { type: "json" };
import { finishedAdSignature } from "../testing/ad_view.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { NO_ROWS, USER_NOT_FOUND } from "./handler_support.ts";
import { USERNAME_TAKEN } from "./identity_handlers.ts";
import {
  AD_WATCH_ENERGY,
  EMAIL_CODE_VALID_MS,
  EMAIL_TAKEN,
  lastEmailCode,
  TOO_MANY_REQUESTS,
} from "./user_handlers.ts";

/**
 * Drives the player, onboarding and identity operations over HTTP and checks both the answer and
 * the state left behind. Requests go through the running session server with a token issued for
 * the chosen user, using the app's own query documents, while `backend.world` gives direct access
 * to the records the resolvers read and write. Many tests pair the two: an answer alone would not
 * show that a refusal left the player untouched. The expected figures lean on the seeded players,
 * so a change to the seed can break tests far from the seed block.
 */
const session = startBackendSession();
/**
 * The tests count on a world that carries nothing over: one registers `user-fresh` and the next
 * expects that player to be absent. Read `backend.world` inside each test instead of keeping a
 * world or player object at module level.
 */
const { backend } = session;

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, field by field
type Answer = { data: Record<string, any> | null; errors?: { message: string }[] };

/**
 * A null `userId` sends no token at all, which is how the signed-out cases are made. A token can
 * also be issued for an id with no player record, as the registration tests need.
 */
async function call(userId: string | null, query: string, variables: Record<string, unknown> = {}) {
  const token = userId === null ? undefined : backend.world.issueToken(userId);
  const response = await session.server.query(query, { token, variables });
  const text = await response.text();
  // Only a 200 is parsed as JSON. Any other status keeps its raw text and gets null data, so a 401
  // can be checked by status without the parse throwing.
  const body = (response.status === 200 ? JSON.parse(text) : { data: null, text }) as Answer;
  return { status: response.status, body };
}

/**
 * Undefined means no GraphQL error was read, which is also the result for a non-200 answer, since
 * that body has no `errors`. Check `status` where the difference matters.
 */
const errorOf = (answer: { body: Answer }) => answer.body.errors?.[0]?.message;

describe("seed", () => {
  it("holds the 12 clubs in their states, the four games and a disabled one, and players in different clubs and games", () => {
    const world = backend.world;
    expect(world.clubs.size).toBe(12);
    for (const club of world.clubs.values()) expect(world.states.has(club.stateSlug)).toBe(true);
    // A Map iterates in insertion order, so this pins the order of the seed as well as its names.
    expect([...world.gameTitles.values()].map((title) => title.name)).toEqual([
      "Battlegrounds Mobile India",
      "Free Fire",
      "Free Fire Max",
      "PUBG New State",
      "Call of Duty Mobile",
    ]);
    expect(world.gameTitles.get("game-codm")?.disabled).toBe(true);
    const players = [...world.players.values()];
    expect(players.length).toBeGreaterThanOrEqual(5);
    // The base players each stand in their own club; the features' seeded players share
    // clubs on purpose (their armies have several members).
    const base = new Set(basePlayers.map((player) => player.id));
    const spread = players.filter((player) => base.has(player.id));
    // A Set drops duplicates, so equal sizes mean that no two base players share a club.
    expect(new Set(spread.map((player) => player.clubId)).size).toBe(spread.length);
    expect(new Set(players.map((player) => player.gameTitleId)).size).toBe(4);
    for (const player of players) {
      expect(world.users.has(player.id)).toBe(true);
      // The one player seeded without a club stands for players who have not picked one.
      if (player.clubId !== null) expect(world.clubs.has(player.clubId)).toBe(true);
      for (const mission of player.missions) expect(world.missions.has(mission.slug)).toBe(true);
    }
  });
});

describe("the caller's own record", () => {
  it("answers me for the token's user, with club, state and game", async () => {
    // The `id` names another player on purpose: the resolver for `me` looks only at the token's
    // user, so Bo's record must come back and not Ava's.
    const { body } = await call("user-bo", userOps.GET_CURRENT_USER, { id: "user-ava" });
    expect(body.data?.me).toMatchObject({
      id: "user-bo",
      username: "bo_headshot",
      club: { name: "Chennai Chargers" },
      state: { code: "TN" },
      gameTitle: { assetName: "freefire", currencyBundles: { free: 25 } },
      xp: { value: 2100, level: 1 },
    });
  });

  it("says not found for a signed-in user who never registered, until they register", async () => {
    expect(errorOf(await call("user-fresh", userOps.GET_CURRENT_USER))).toBe(USER_NOT_FOUND);
    const registered = await call("user-fresh", userOps.REGISTER_USER, {
      referralCode: "AVA1001",
    });
    expect(registered.body.data).toEqual({ registerUser: { id: "user-fresh" } });
    const me = await call("user-fresh", userOps.GET_CURRENT_USER);
    expect(me.body.data?.me).toMatchObject({ id: "user-fresh", username: null, currentEnergy: 10 });
    // The record keeps the referrer's id, not the code that was typed: `AVA1001` is resolved to
    // `user-ava` before the new player is stored.
    expect(backend.world.players.get("user-fresh")?.referredBy).toBe("user-ava");
  });

  it.each([["an unknown referral code", { referralCode: "NOPE" }, "invalid referral code"]])(
    "refuses to register with %s",
    async (_name, variables, message) => {
      expect(errorOf(await call("user-fresh", userOps.REGISTER_USER, variables))).toBe(message);
      // The code is looked up before the player is added, so a refusal leaves no half-made record
      // and the same account can try again with another code.
      expect(backend.world.players.has("user-fresh")).toBe(false);
    },
  );

  it("needs a token: 401 without one", async () => {
    expect((await call(null, userOps.GET_CURRENT_USER)).status).toBe(401);
  });
});

describe("other players", () => {
  it("shows another player's public figures but not their wallet, energy or e-mail", async () => {
    // Written out by hand so that it asks for the private fields directly. They come back as null
    // beside the public ones, because the resolver builds the view with `self` false when the id
    // is not the caller's; the query as a whole does not fail.
    const text = `query user($id: ID!) { user(id: $id) {
      id battlesWon email credits rupees currentEnergy referralCode } }`;
    const { body } = await call("user-ava", text, { id: "user-staff" });
    expect(body.data?.user).toEqual({
      id: "user-staff",
      battlesWon: 50,
      email: null,
      credits: null,
      rupees: null,
      currentEnergy: null,
      referralCode: null,
    });
  });

  it.each([
    [true, ["all_shards", "gold_streak"]],
    [false, ["quest_daily_shards"]],
    [null, ["all_shards", "gold_streak", "quest_daily_shards"]],
  ])("filters missions by featured %s", async (featured, slugs) => {
    // A null `featured` means no filter, so the last row expects the lists of the first two rows
    // joined.
    const { body } = await call("user-ava", userOps.GET_USER_MISSIONS, {
      id: "user-ava",
      featured,
    });
    expect(body.data?.user.missions.map((mission: { slug: string }) => mission.slug)).toEqual(
      slugs,
    );
    expect(body.data?.user.missions[0].desc.countParameters).toBeDefined();
  });

  it.each([
    ["user", userOps.GET_USER_XP, { id: "nobody" }],
    ["userShardsCount", userOps.GET_USER_SHARD_COUNT, { userID: "nobody" }],
    ["userByReferralCode", userOps.GET_REFERRER_NAME, { code: "NOPE" }],
  ])("answers no rows for an unknown %s", async (_name, query, variables) => {
    // An unknown player asked for by id or code gives a different message from a signed-in caller
    // without a record, who gets `USER_NOT_FOUND`.
    expect(errorOf(await call("user-ava", query, variables))).toBe(NO_ROWS);
  });

  it("finds the referrer's name by code without a token, and the shard counts, null when none", async () => {
    const referrer = await call(null, userOps.GET_REFERRER_NAME, { code: "CYRA1003" });
    expect(referrer.body.data).toEqual({ userByReferralCode: { username: "cyra_loot" } });
    const counts = await call("user-ava", userOps.GET_USER_SHARD_COUNT, { userID: "user-dex" });
    // Dex exists but has no shard counts, so the answer is null with no error, unlike the unknown
    // id above.
    expect(counts.body.data).toEqual({ userShardsCount: null });
  });
});

describe("changes", () => {
  // Developer tools answer only a staff account, on anyone; a player may not
  // use them even on their own record.
  it.each([
    ["resetUserXP", userOps.RESET_USER_XP, {}],
    ["updateUserXP", userOps.UPDATE_USER_XP, { xp: 100 }],
    ["deleteUser", userOps.DELETE_USER, {}],
  ])("%s: own no, other no, staff yes", async (field, query, extra) => {
    // The caller's own id is tried first: owning the record gives no right to these operations,
    // since they are registered for staff.
    for (const userID of ["user-ava", "user-bo"]) {
      expect(errorOf(await call("user-ava", query, { userID, ...extra }))).toBe(
        "permission denied",
      );
    }
    expect((await call("user-staff", query, { userID: "user-bo", ...extra })).body.data).toEqual({
      [field]: true,
    });
  });

  it("removeUserFromActiveBattle: own no, other no, staff yes", async () => {
    const query = userOps.REMOVE_FROM_ACTIVE_BATTLE;
    for (const userID of ["user-ava", "user-bo"]) {
      expect(errorOf(await call("user-ava", query, { userID }))).toBe("permission denied");
    }
    // Checked between the refusals and the staff call, to show that the refused attempts did not
    // clear the battle first and answer afterwards.
    expect(backend.world.players.get("user-ava")?.activeBattleId).toBe("battle-1");
    const staff = await call("user-staff", query, { userID: "user-bo" });
    expect(staff.body.data).toEqual({ removeUserFromActiveBattle: true });
    expect(backend.world.players.get("user-bo")?.activeBattleId).toBeNull();
  });

  it("sets XP for staff and pays a pushed credit grant once, at the grant's amount", async () => {
    await call("user-staff", userOps.UPDATE_USER_XP, { userID: "user-ava", xp: 2600 });
    // The push is what creates the grant; without it the claim below would be refused as already
    // earned. The push carries the amount as text, while the claim sends it as a number.
    await session.server.post("/__dev/push", { userId: "user-ava", data: { credit: "80" } });
    const award = (credits: number) =>
      call("user-ava", userOps.AWARD_USER_CREDIT, {
        userID: "user-ava",
        credits,
        reason: "Instagram",
      });
    expect((await award(80)).body.data).toEqual({ awardCreditsToUser: true });
    expect(backend.world.players.get("user-ava")).toMatchObject({ credits: 500, xp: 2600 });
  });

  it.each([
    ["two grants of the same amount", ["80", "80"], [80, 80, 80], [true, true, false]],
    ["grants of different amounts", ["80", "30"], [30, 80, 30], [true, true, false]],
    ["an amount never granted", ["80"], [50, 80, 80], [false, true, false]],
  ])("pays each pushed credit grant once, for %s", async (_name, pushed, claims, paid) => {
    for (const credit of pushed) {
      await session.server.post("/__dev/push", { userId: "user-ava", data: { credit } });
    }
    // Read after the pushes, so the difference measured below comes from the claims alone.
    const before = backend.world.players.get("user-ava")!.credits;
    const outcomes: boolean[] = [];
    for (const credits of claims) {
      const answer = await call("user-ava", userOps.AWARD_USER_CREDIT, {
        userID: "user-ava",
        credits,
        reason: "Instagram",
      });
      // A refused claim has no `true` in its data, so it is recorded as false and the loop goes on
      // to the next claim.
      outcomes.push(answer.body.data?.awardCreditsToUser === true);
    }
    expect(outcomes).toEqual(paid);
    // Adds up only the claims expected to be paid. For pushes of 80 and 30 claimed as 30, 80, 30,
    // the third finds no grant left, so the total is 30 + 80 = 110. In the last row the refused 50
    // must leave the 80 grant unspent.
    const total = claims.filter((_, n) => paid[n]).reduce((sum, credits) => sum + credits, 0);
    expect(backend.world.players.get("user-ava")!.credits).toBe(before + total);
  });

  describe("e-mail codes", () => {
    const send = (userId: string, email: string) =>
      call(userId, userOps.SEND_VERIFICATION_EMAIL, { email });
    const verify = (userId: string, email: string, code: string | null) =>
      call(userId, userOps.VERIFY_EMAIL_OTP, { email, code: code ?? "" });
    // Runs even when a test fails midway, so the faked clock of the expiry test can't leak into
    // the tests after it.
    afterEach(() => vi.useRealTimers());

    it("verifies only with the code last mailed, a new one each send", async () => {
      expect(errorOf(await verify("user-bo", "bo@mail.test", "123456"))).toBe(
        "invalid verification code",
      );
      expect((await send("user-bo", "bo@mail.test")).body.data).toEqual({
        sendVerificationEmail: true,
      });
      const first = lastEmailCode(backend.world, "user-bo");
      expect(first).toMatch(/^\d{6}$/);
      const codes = new Set([first]);
      // With the send above this makes four, the most one player may ask for in the window; a
      // fifth would be refused. The codes differ only while `VYRE_DEV_EMAIL_CODE` is unset, since
      // a fixed code is mailed every time.
      for (let n = 0; n < 3; n++) {
        await send("user-bo", "bo@mail.test");
        codes.add(lastEmailCode(backend.world, "user-bo"));
      }
      // Four random six-digit codes: a repeat is a one-in-a-hundred-thousand chance.
      expect(codes.size).toBeGreaterThan(1);
      expect(
        errorOf(await verify("user-bo", "bo@mail.test", first === "000000" ? "000001" : "000000")),
      ).toBe("invalid verification code");
      // Each send replaces the pending entry, so the code has to be read again here. The wrong
      // guess just before was counted but did not use the code up.
      const code = lastEmailCode(backend.world, "user-bo");
      expect((await verify("user-bo", "bo@mail.test", code)).body.data).toEqual({
        verifyEmail: { id: "user-bo", email: "bo@mail.test" },
      });
      expect(backend.world.players.get("user-bo")?.email).toBe("bo@mail.test");
      expect(lastEmailCode(backend.world, "user-bo")).toBeNull();
    });

    it("drops the code after the last allowed wrong one", async () => {
      await send("user-bo", "bo@mail.test");
      const code = lastEmailCode(backend.world, "user-bo");
      const wrong = code === "000000" ? "000001" : "000000";
      // The last of these wrong tries deletes the pending entry. The right code then meets no
      // entry and gets the same message as a wrong one.
      for (let n = 0; n < MAX_CODE_ATTEMPTS; n++) await verify("user-bo", "bo@mail.test", wrong);
      expect(errorOf(await verify("user-bo", "bo@mail.test", code))).toBe(
        "invalid verification code",
      );
      expect(backend.world.players.get("user-bo")?.email).not.toBe("bo@mail.test");
    });

    it("lets a code run out after its time", async () => {
      // Only `Date` is faked, so real timers keep running for the server and its requests.
      vi.useFakeTimers({ toFake: ["Date"] });
      await send("user-bo", "bo@mail.test");
      const code = lastEmailCode(backend.world, "user-bo");
      // A code is still good at an age of exactly 180000 ms, as the check is a strict "greater
      // than"; the extra millisecond is the first age that fails.
      vi.setSystemTime(Date.now() + EMAIL_CODE_VALID_MS + 1);
      expect(errorOf(await verify("user-bo", "bo@mail.test", code))).toBe(
        "invalid verification code",
      );
    });

    it("mails four codes per player in half an hour", async () => {
      const outcomes: (string | undefined)[] = [];
      // A different address each time keeps the per-address allowance out of play, so the fifth
      // refusal comes from the count kept per player.
      for (let n = 0; n < 5; n++) outcomes.push(errorOf(await send("user-bo", `bo${n}@mail.test`)));
      expect(outcomes).toEqual([undefined, undefined, undefined, undefined, TOO_MANY_REQUESTS]);
    });

    it("refuses an address another player has verified, whatever its letter case", async () => {
      // Set directly on the record, which skips the mailing and verifying. Ava's own send below
      // passes because the search for a taken address leaves out the caller.
      backend.world.players.get("user-ava")!.email = "ava@mail.test";
      expect(errorOf(await send("user-bo", "AVA@mail.test"))).toBe(EMAIL_TAKEN);
      expect(errorOf(await send("user-ava", "ava@mail.test"))).toBeUndefined();
    });
  });

  it("awards ad energy for a reward token from the ad stand-in, once", async () => {
    const signature = await finishedAdSignature(
      session.server,
      backend.world.issueToken("user-dex"),
    );
    const award = () => call("user-dex", userOps.AWARD_ENERGY_FOR_AD_WATCHED, { signature });
    // Dex is seeded with 5 energy, so one ad gives 6. The second call sends the same signature
    // again and must be refused.
    expect((await award()).body.data).toEqual({
      awardEnergyToUserForAdWatched: { id: "user-dex", currentEnergy: 5 + AD_WATCH_ENERGY },
    });
    expect(errorOf(await award())).toBe("ad reward already claimed");
  });

  it("serves ads to a signed-in player only", async () => {
    expect((await session.server.post("/__ads/rewarded-ad", {})).status).toBe(401);
  });

  it("stores the device token of the caller", async () => {
    const { body } = await call("user-cyra", userOps.UPDATE_FCM_TOKEN, {
      token: "push-1",
    });
    expect(body.data).toEqual({ updateDeviceToken: { id: "user-cyra" } });
    expect(backend.world.players.get("user-cyra")?.deviceToken).toBe("push-1");
  });

  it.each([
    [
      "a missing variable",
      "user-ava",
      userOps.UPDATE_FCM_TOKEN,
      {},
      'Variable "$token" of required type "String!" was not provided.',
    ],
    [
      "an empty device token",
      "user-ava",
      userOps.UPDATE_FCM_TOKEN,
      { token: "" },
      'argument "token" must be a non-empty string',
    ],
    [
      "a negative XP",
      "user-staff",
      userOps.UPDATE_USER_XP,
      { userID: "user-ava", xp: -1 },
      'argument "xp" must be a whole number of at least 0',
    ],
    [
      "a bad e-mail",
      "user-ava",
      userOps.SEND_VERIFICATION_EMAIL,
      { email: "not-mail" },
      "invalid email address",
    ],
    [
      "an e-mail over 254 characters",
      "user-ava",
      userOps.SEND_VERIFICATION_EMAIL,
      { email: `${"a".repeat(250)}@mail.test` },
      "invalid email address",
    ],
  ])("refuses %s", async (_name, caller, query, variables, message) => {
    // The missing variable is refused by GraphQL itself, the other rows by the resolvers' own
    // argument checks. The XP row needs a staff caller, or the permission refusal would come
    // first. The long address has 250 + 10 = 260 characters.
    expect(errorOf(await call(caller, query, variables))).toBe(message);
  });
});

describe("onboarding and identity", () => {
  it("lists the games without sign-in, by preference", async () => {
    const { body } = await call(null, onboardingOps.GET_GAME_TITLES);
    expect(body.data?.gameTitles.map((title: { assetName: string }) => title.assetName)).toEqual([
      "bgmi",
      "freefire",
      "freefire_max",
      "pubg_new_state",
      "codm",
    ]);
  });

  it("sets the game and the avatar of the caller", async () => {
    const game = await call("user-dex", onboardingOps.UPDATE_USER_GAME_TITLE, {
      gameTitleID: "game-bgmi",
    });
    expect(game.body.data?.updateUserGameTitle).toMatchObject({
      id: "user-dex",
      gameTitle: { assetName: "bgmi" },
    });
    const avatar = await call("user-dex", onboardingOps.UPDATE_RPM_AVATAR, {
      avatarID: "64b-avatar",
    });
    expect(avatar.body.data).toEqual({
      updateRPMAvatarID: { id: "user-dex", rpmAvatarID: "64b-avatar" },
    });
    // An unknown game and a disabled one are refused with different messages, so both are tried.
    expect(
      errorOf(
        await call("user-dex", onboardingOps.UPDATE_USER_GAME_TITLE, { gameTitleID: "game-x" }),
      ),
    ).toBe(NO_ROWS);
    // A game still to come is shown but cannot be chosen.
    expect(
      errorOf(
        await call("user-dex", onboardingOps.UPDATE_USER_GAME_TITLE, { gameTitleID: "game-codm" }),
      ),
    ).toBe("game title is disabled");
  });

  it.each([
    ["a taken name, in any case", "AVA_STRIKE", USERNAME_TAKEN],
    ["a short name", "ab", "username must be 3 to 15 letters, digits or underscores"],
    ["a name with blanks", "neo one", "username must be 3 to 15 letters, digits or underscores"],
  ])("refuses %s", async (_name, username, message) => {
    // `validateOnly` still applies the full set of refusals, so a name can be checked without
    // being set.
    const answer = await call("user-bo", identityOps.UPDATE_USERNAME, {
      username,
      validateOnly: true,
    });
    expect(errorOf(answer)).toBe(message);
  });

  it("only checks a free name with validateOnly, and sets it without", async () => {
    const update = (validateOnly: boolean) =>
      call("user-bo", identityOps.UPDATE_USERNAME, { username: "neo_one", validateOnly });
    expect((await update(true)).body.data).toEqual({ updateUsername: { username: "neo_one" } });
    // The old name must still stand here, since the first call only checked the new one.
    expect(backend.world.players.get("user-bo")?.username).toBe("bo_headshot");
    await update(false);
    expect(backend.world.players.get("user-bo")).toMatchObject({
      username: "neo_one",
      slug: "neo-one",
    });
    // The name is held in both the player and the user record, and a rename has to change the two
    // together.
    expect(backend.world.users.get("user-bo")?.userName).toBe("neo_one");
  });
});
