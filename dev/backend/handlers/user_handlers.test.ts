// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startBackendSession } from "../testing/backend_session.ts";
import { NO_ROWS, USER_NOT_FOUND } from "./handler_support.ts";
import { USERNAME_TAKEN } from "./identity_handlers.ts";
import { AD_WATCH_ENERGY, DEV_EMAIL_CODE } from "./user_handlers.ts";

const session = startBackendSession();
const { backend } = session;

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, field by field
type Answer = { data: Record<string, any> | null; errors?: { message: string }[] };

async function call(userId: string | null, query: string, variables: Record<string, unknown> = {}) {
  const token = userId === null ? undefined : backend.world.issueToken(userId);
  const response = await session.server.query(query, { token, variables });
  const text = await response.text();
  const body = (response.status === 200 ? JSON.parse(text) : { data: null, text }) as Answer;
  return { status: response.status, body };
}

const errorOf = (answer: { body: Answer }) => answer.body.errors?.[0]?.message;

describe("seed", () => {
  it("holds the 12 clubs in their states, the four games and players in different clubs and games", () => {
    const world = backend.world;
    expect(world.clubs.size).toBe(12);
    for (const club of world.clubs.values()) expect(world.states.has(club.stateSlug)).toBe(true);
    expect([...world.gameTitles.values()].map((title) => title.name)).toEqual([
      "Battlegrounds Mobile India",
      "Free Fire",
      "Free Fire Max",
      "PUBG New State",
    ]);
    const players = [...world.players.values()];
    expect(players.length).toBeGreaterThanOrEqual(5);
    expect(new Set(players.map((player) => player.clubId)).size).toBe(players.length);
    expect(new Set(players.map((player) => player.gameTitleId)).size).toBe(4);
    for (const player of players) {
      expect(world.users.has(player.id)).toBe(true);
      expect(world.clubs.has(player.clubId!)).toBe(true);
      for (const mission of player.missions) expect(world.missions.has(mission.slug)).toBe(true);
    }
  });
});

describe("the caller's own record", () => {
  it("answers me for the token's user, with club, state and game", async () => {
    const { body } = await call("user-bo", "query me { me { id } }", { id: "user-ava" });
    expect(body.data?.me).toMatchObject({
      id: "user-bo",
      username: "bo_headshot",
      club: { name: "Chennai Chargers" },
      state: { code: "TN" },
      gameTitle: { assetName: "freefire", currencyBundles: { free: 25 } },
      xp: { value: 2100, level: 1, levelCompletionPercent: 84 },
    });
  });

  it("says not found for a signed-in user who never registered, until they register", async () => {
    expect(errorOf(await call("user-fresh", "query me { me { id } }"))).toBe(USER_NOT_FOUND);
    const registered = await call("user-fresh", "mutation Register { registerUser { id } }", {
      referralCode: "AVA1001",
    });
    expect(registered.body.data).toEqual({ registerUser: { id: "user-fresh" } });
    const me = await call("user-fresh", "query me { me { id } }");
    expect(me.body.data?.me).toMatchObject({ id: "user-fresh", username: null, currentEnergy: 10 });
    expect(backend.world.players.get("user-fresh")?.referredBy).toBe("user-ava");
  });

  it.each([["an unknown referral code", { referralCode: "NOPE" }, "invalid referral code"]])(
    "refuses to register with %s",
    async (_name, variables, message) => {
      expect(errorOf(await call("user-fresh", "mutation Register { x }", variables))).toBe(message);
      expect(backend.world.players.has("user-fresh")).toBe(false);
    },
  );

  it("needs a token: 401 without one", async () => {
    expect((await call(null, "query me { me { id } }")).status).toBe(401);
  });
});

describe("other players", () => {
  it("shows another player's public figures but not their wallet, energy or e-mail", async () => {
    const { body } = await call("user-ava", "query user { user { id } }", { id: "user-staff" });
    expect(body.data?.user).toMatchObject({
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
    const { body } = await call("user-ava", "query user { user { id } }", {
      id: "user-ava",
      featured,
    });
    expect(body.data?.user.missions.map((mission: { slug: string }) => mission.slug)).toEqual(
      slugs,
    );
    expect(body.data?.user.missions[0].desc.countParameters).toBeDefined();
  });

  it.each([
    ["user", "query user { user { id } }", { id: "nobody" }],
    ["userShardsCount", "query userShardsCount { x }", { userID: "nobody" }],
    ["userByReferralCode", "query userByReferralCode { x }", { code: "NOPE" }],
  ])("answers no rows for an unknown %s", async (_name, query, variables) => {
    expect(errorOf(await call("user-ava", query, variables))).toBe(NO_ROWS);
  });

  it("finds the referrer's name by code, and the shard counts, null when none", async () => {
    const referrer = await call("user-fresh", "query userByReferralCode { x }", {
      code: "CYRA1003",
    });
    expect(referrer.body.data).toEqual({ userByReferralCode: { username: "cyra_loot" } });
    const counts = await call("user-ava", "query userShardsCount { x }", { userID: "user-dex" });
    expect(counts.body.data).toEqual({ userShardsCount: null });
  });
});

describe("changes", () => {
  // The caller's own record, or anyone's for staff; never another player's.
  it.each([
    ["awardCreditToUser", { credits: 50, reason: "Instagram" }, "awardCreditsToUser"],
    ["resetUserXP", {}, "resetUserXP"],
    ["updateUserXP", { xp: 100 }, "updateUserXP"],
    ["removeUserFromActiveBattle", {}, "removeUserFromActiveBattle"],
    ["deleteUser", {}, "deleteUser"],
  ])("%s: own yes, other no, staff yes", async (name, extra, field) => {
    const query = `mutation ${name} { x }`;
    const own = await call("user-ava", query, { userID: "user-ava", ...extra });
    expect(own.body.data).toEqual({ [field]: true });
    expect(errorOf(await call("user-ava", query, { userID: "user-bo", ...extra }))).toBe(
      "permission denied",
    );
    expect((await call("user-staff", query, { userID: "user-bo", ...extra })).body.data).toEqual({
      [field]: true,
    });
  });

  it("adds awarded credits and sets XP", async () => {
    await call("user-ava", "mutation awardCreditToUser { x }", {
      userID: "user-ava",
      credits: 80,
      reason: "Instagram",
    });
    await call("user-ava", "mutation updateUserXP { x }", { userID: "user-ava", xp: 2600 });
    expect(backend.world.players.get("user-ava")).toMatchObject({ credits: 500, xp: 2600 });
  });

  it("verifies an e-mail with the development code only, after sending it", async () => {
    const verify = (code: string) =>
      call("user-bo", "mutation verifyEmail { x }", { email: "bo@mail.test", code });
    expect(errorOf(await verify(DEV_EMAIL_CODE))).toBe("invalid verification code");
    const sent = await call("user-bo", "mutation sendVerificationEmail { x }", {
      email: "bo@mail.test",
    });
    expect(sent.body.data).toEqual({ sendVerificationEmail: true });
    expect(errorOf(await verify("000000"))).toBe("invalid verification code");
    expect((await verify(DEV_EMAIL_CODE)).body.data).toEqual({
      verifyEmail: { id: "user-bo", email: "bo@mail.test" },
    });
    expect(backend.world.players.get("user-bo")?.email).toBe("bo@mail.test");
  });

  it("awards ad energy once per signature", async () => {
    const award = () =>
      call("user-dex", "mutation awardEnergyToUserForAdWatched { x }", { signature: "sig-1" });
    expect((await award()).body.data).toEqual({
      awardEnergyToUserForAdWatched: { id: "user-dex", currentEnergy: 5 + AD_WATCH_ENERGY },
    });
    expect(errorOf(await award())).toBe("ad reward already claimed");
  });

  it("stores the device token of the caller", async () => {
    const { body } = await call("user-cyra", "mutation updateDeviceToken { x }", {
      token: "push-1",
    });
    expect(body.data).toEqual({ updateDeviceToken: { id: "user-cyra" } });
    expect(backend.world.players.get("user-cyra")?.deviceToken).toBe("push-1");
  });

  it.each([
    [
      "a missing variable",
      "mutation updateDeviceToken { x }",
      {},
      'variable "token" must be a non-empty string',
    ],
    [
      "a negative XP",
      "mutation updateUserXP { x }",
      { userID: "user-ava", xp: -1 },
      'variable "xp" must be a whole number of at least 0',
    ],
    [
      "a bad e-mail",
      "mutation sendVerificationEmail { x }",
      { email: "not-mail" },
      "invalid email address",
    ],
  ])("refuses %s", async (_name, query, variables, message) => {
    expect(errorOf(await call("user-ava", query, variables))).toBe(message);
  });
});

describe("onboarding and identity", () => {
  it("lists the games without sign-in, by preference", async () => {
    const { body } = await call(null, "query gameTitles { gameTitles { id } }");
    expect(body.data?.gameTitles.map((title: { assetName: string }) => title.assetName)).toEqual([
      "bgmi",
      "freefire",
      "freefire_max",
      "pubg_new_state",
    ]);
  });

  it("sets the game and the avatar of the caller", async () => {
    const game = await call("user-dex", "mutation updateUserGameTitle { x }", {
      gameTitleID: "game-bgmi",
    });
    expect(game.body.data?.updateUserGameTitle).toMatchObject({
      id: "user-dex",
      gameTitle: { assetName: "bgmi" },
    });
    const avatar = await call("user-dex", "mutation updateRPMAvatarID { x }", {
      avatarID: "64b-avatar",
    });
    expect(avatar.body.data).toEqual({
      updateRPMAvatarID: { id: "user-dex", rpmAvatarID: "64b-avatar" },
    });
    expect(
      errorOf(
        await call("user-dex", "mutation updateUserGameTitle { x }", { gameTitleID: "game-x" }),
      ),
    ).toBe(NO_ROWS);
  });

  it.each([
    ["a taken name, in any case", "AVA_STRIKE", USERNAME_TAKEN],
    ["a short name", "ab", "username must be 3 to 15 letters, digits or underscores"],
    ["a name with blanks", "neo one", "username must be 3 to 15 letters, digits or underscores"],
  ])("refuses %s", async (_name, username, message) => {
    const answer = await call("user-bo", "mutation UpdateUsername { x }", {
      username,
      validateOnly: true,
    });
    expect(errorOf(answer)).toBe(message);
  });

  it("only checks a free name with validateOnly, and sets it without", async () => {
    const update = (validateOnly: boolean) =>
      call("user-bo", "mutation UpdateUsername { x }", { username: "neo_one", validateOnly });
    expect((await update(true)).body.data).toEqual({ updateUsername: { username: "neo_one" } });
    expect(backend.world.players.get("user-bo")?.username).toBe("bo_headshot");
    await update(false);
    expect(backend.world.players.get("user-bo")).toMatchObject({
      username: "neo_one",
      slug: "neo-one",
    });
    expect(backend.world.users.get("user-bo")?.userName).toBe("neo_one");
  });
});
