// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { VYREUser } from "@/models/vyre_user";
import { BattleRepository } from "@/repositories/battle_repository";
import * as identityOps from "@/repositories/identity_repository";
import * as onboardingOps from "@/repositories/onboarding_repository";
import { OnboardingRepository } from "@/repositories/onboarding_repository";
import { FakeGQLService } from "@/repositories/testing/fake_gql_service";
import * as userOps from "@/repositories/user_operations";
import { UserRepository } from "@/repositories/user_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { operationNameOf } from "../operation_name.ts";
import { finishedAdSignature } from "../testing/ad_view.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { lastEmailCode } from "./user_handlers.ts";

// The app's own operation texts against the local backend: each is answered
// under its operation name, with every field it selects, in a shape the
// app's readers decode.

const session = startBackendSession();
const { backend } = session;

/**
 * A null marks a field selected without braces; a nested map holds the fields selected inside one.
 */
type Selection = Map<string, Selection | null>;

/** The fields a text selects, nested; arguments and variable definitions are skipped. */
function selectionOf(text: string): Selection {
  // Splits the text into names, punctuation and any other single character; white space is lost.
  // Only plain fields with arguments are understood, as an alias or a fragment would be taken for
  // field names.
  const tokens: string[] = text.match(/[_A-Za-z][_0-9A-Za-z]*|[{}():$!,]|\S/g) ?? [];
  // Starting at the first brace skips the operation's name and variables. For example, "query
  // q($id: ID!) { user(id: $id) { xp } }" gives user holding xp, and neither q nor id.
  let i = tokens.indexOf("{");
  // Reads one braced level and calls itself for the next. The shared index stands on "{" when it
  // is called and past the matching "}" when it returns, so the outer level goes on with the next
  // sibling. The braces must balance, because the loop ends only on "}".
  const read = (): Selection => {
    const fields: Selection = new Map();
    i++; // past "{"
    let last: string | null = null;
    while (tokens[i] !== "}") {
      const token = tokens[i];
      if (token === "(") {
        // Jumps to the first closing bracket, so argument names and any braces in an input object
        // never reach the map.
        while (tokens[i] !== ")") i++;
        i++;
      } else if (token === "{") {
        // A brace belongs to the field read just before it, so the null stored for that name is
        // replaced by the nested selection.
        fields.set(last!, read());
      } else {
        last = token;
        fields.set(token, null);
        i++;
      }
    }
    i++; // past "}"
    return fields;
  };
  return read();
}

/** Paths of selected fields the answer lacks. */
function missingFields(selection: Selection, value: unknown, path = ""): string[] {
  // A null object has no fields to miss, and the same goes for an answer whose whole data is null.
  // That is why the test looks at the errors before it calls this.
  if (value === null) return [];
  // Each item is checked against the same selection, with its index in the path. An empty list
  // passes whatever was selected.
  if (Array.isArray(value))
    return value.flatMap((item, n) => missingFields(selection, item, `${path}[${n}]`));
  const map = value as Record<string, unknown>;
  return [...selection].flatMap(([field, inner]) => {
    // Looks for the key and not for a value, so a field answered with null counts as present.
    // Selecting id and name of a user answered as { id: null } reports only ".user.name".
    if (!(field in map)) return [`${path}.${field}`];
    return inner === null ? [] : missingFields(inner, map[field], `${path}.${field}`);
  });
}

/** What a text needs in the world before it is sent, and who sends it. */
const arrangements = new Map<string, { caller?: string; arrange?: () => Promise<unknown> }>([
  [userOps.RESET_USER_XP, { caller: "user-staff" }],
  [userOps.UPDATE_USER_XP, { caller: "user-staff" }],
  [userOps.DELETE_USER, { caller: "user-staff" }],
  [userOps.REMOVE_FROM_ACTIVE_BATTLE, { caller: "user-staff" }],
  [
    userOps.AWARD_USER_CREDIT,
    { arrange: () => session.server.post("/__dev/push", { userId: ownId, data: { credit: "5" } }) },
  ],
  [
    userOps.VERIFY_EMAIL_OTP,
    { arrange: () => send(ownId, userOps.SEND_VERIFICATION_EMAIL, { email: "ava@mail.test" }) },
  ],
]);

/**
 * Needs the running server, so the signature is made inside the test body and replaces the
 * variables of the table row.
 */
const adSignature = (userId: string) =>
  finishedAdSignature(session.server, backend.world.issueToken(userId));

/**
 * Issues a token for the given user on each call, so one test can act as several callers. Errors
 * are returned with the data rather than thrown, which leaves the judgement to the caller.
 */
async function send(userId: string, document: string, variables: Record<string, unknown>) {
  const token = backend.world.issueToken(userId);
  const response = await session.server.query(document, { token, variables });
  return (await response.json()) as { data: Record<string, unknown> | null; errors?: unknown[] };
}

/**
 * Must stand above the table of texts, which reads it while the module loads. The arrangements
 * further up use it only inside functions, which run later.
 */
const ownId = "user-ava";
// Every text with variables the seeded caller may send.
const texts: [string, string, Record<string, unknown>][] = [
  ["GET_CURRENT_USER", userOps.GET_CURRENT_USER, {}],
  ["GET_CURRENT_USER_ACTIVE_BATTLE_ID", userOps.GET_CURRENT_USER_ACTIVE_BATTLE_ID, {}],
  ["GET_REFERRER_NAME", userOps.GET_REFERRER_NAME, { code: "BO1002" }],
  ["REGISTER_USER", userOps.REGISTER_USER, { referralCode: null }],
  ["GET_USER_XP", userOps.GET_USER_XP, { id: ownId }],
  ["GET_USER_SHARD_COUNT", userOps.GET_USER_SHARD_COUNT, { userID: ownId }],
  ["GET_CURRENT_ENERGY", userOps.GET_CURRENT_ENERGY, { id: ownId }],
  ["GET_USER_EXCESS_SHARDS", userOps.GET_USER_EXCESS_SHARDS, { id: ownId }],
  [
    "AWARD_USER_CREDIT",
    userOps.AWARD_USER_CREDIT,
    { userID: ownId, credits: 5, reason: "Instagram" },
  ],
  ["GET_USER_MISSIONS", userOps.GET_USER_MISSIONS, { id: ownId, featured: null }],
  ["GET_USER_POPUP_STATS", userOps.GET_USER_POPUP_STATS, { id: "user-bo" }],
  [
    "GET_USER_POPUP_STATS_WITH_DADADUZUV_PERCENTILE",
    userOps.GET_USER_POPUP_STATS_WITH_DADADUZUV_PERCENTILE,
    { id: "user-bo" },
  ],
  ["GET_SEALS", userOps.GET_SEALS, { id: ownId }],
  ["RESET_USER_XP", userOps.RESET_USER_XP, { userID: ownId }],
  ["REMOVE_FROM_ACTIVE_BATTLE", userOps.REMOVE_FROM_ACTIVE_BATTLE, { userID: ownId }],
  ["GET_CURRENCY", userOps.GET_CURRENCY, { id: ownId }],
  ["GET_USER_CREDITS", userOps.GET_USER_CREDITS, { id: ownId }],
  ["SEND_VERIFICATION_EMAIL", userOps.SEND_VERIFICATION_EMAIL, { email: "ava@mail.test" }],
  ["AWARD_ENERGY_FOR_AD_WATCHED", userOps.AWARD_ENERGY_FOR_AD_WATCHED, { signature: null }],
  ["UPDATE_USER_XP", userOps.UPDATE_USER_XP, { userID: ownId, xp: 10 }],
  ["UPDATE_FCM_TOKEN", userOps.UPDATE_FCM_TOKEN, { token: "push-1" }],
  [
    "UPDATE_USER_GAME_TITLE",
    onboardingOps.UPDATE_USER_GAME_TITLE,
    { gameTitleID: "game-freefire" },
  ],
  ["GET_GAME_TITLES", onboardingOps.GET_GAME_TITLES, {}],
  ["UPDATE_RPM_AVATAR", onboardingOps.UPDATE_RPM_AVATAR, { avatarID: "av-1" }],
  ["UPDATE_USERNAME", identityOps.UPDATE_USERNAME, { username: "ava_two", validateOnly: true }],
  [
    "VERIFY_EMAIL_OTP",
    userOps.VERIFY_EMAIL_OTP,
    {
      email: "ava@mail.test",
      // The code mailed by the arrangement, read when the variables go out.
      get code() {
        // As a plain property this would be evaluated while the table is being built, before any
        // code has been mailed.
        return lastEmailCode(backend.world, ownId);
      },
    },
  ],
  ["DELETE_USER", userOps.DELETE_USER, { userID: ownId }],
];

describe("the app's operation texts on the local backend", () => {
  it.each(texts)("%s is answered with every field it selects", async (_name, document, given) => {
    // Arrangements are found by the text itself. A text without an entry is sent by user-ava with
    // nothing prepared.
    const { caller = ownId, arrange } = arrangements.get(document) ?? {};
    await arrange?.();
    const variables =
      document === userOps.AWARD_ENERGY_FOR_AD_WATCHED
        ? { signature: await adSignature(ownId) }
        : given;
    const answer = await send(caller, document, variables);
    // Comes before the field check, since a failed answer with null data would show no missing
    // fields.
    expect(answer.errors, operationNameOf(document) ?? "").toBeUndefined();
    expect(missingFields(selectionOf(document), answer.data)).toEqual([]);
  });

  it("leaves no operation text of the repositories out of the table", () => {
    const exported = [userOps, onboardingOps, identityOps].flatMap((module) =>
      Object.values(module).filter(
        (value): value is string => typeof value === "string" && /^(query|mutation) /.test(value),
      ),
    );
    // Comparing sets makes order and repeated rows irrelevant but fails both ways: when one of the
    // three modules exports a text the table lacks, and when the table holds a text none of them
    // exports.
    expect(new Set(exported)).toEqual(new Set(texts.map(([, document]) => document)));
  });
});

describe("the repositories decode the local backend's answers", () => {
  // Builds a container whose repositories talk to the local backend as the given user, so the
  // app's real readers decode real answers.
  const signedInAs = (userId: string) => {
    const gql = new FakeGQLService();
    const forward = async (sent: { document: string; variables: Record<string, unknown> }) => {
      const body = await send(userId, sent.document, sent.variables);
      // Backend errors are not passed on. A refused operation reaches the repository as null data
      // and shows up as a wrong or failed read.
      return { data: body.data, errors: [], failure: null };
    };
    // The longest test below makes nine repository calls through one container, so the forwarder
    // is registered more often than that.
    for (let n = 0; n < 10; n++) gql.answer(forward);
    return new ProviderContainer({ overrides: [...portBindings, gql.override()] });
  };

  it.each([
    ["user-ava", "ava_strike", "Kolkata", "bgmi"],
    ["user-bo", "bo_headshot", "Chennai", "freefire"],
    ["user-cyra", "cyra_loot", "Delhi", "freefire_max"],
    ["user-dex", "dex_zone", "Mumbai", "pubg_new_state"],
    ["user-eko", "eko_rush", "Jaipur", "bgmi"],
  ])("reads %s as a player", async (userId, username, city, game) => {
    const user = await new UserRepository(signedInAs(userId)).getCurrent();
    // Compares one value from each nested part, so a club or game title that was not decoded fails
    // its row.
    expect([user.id, user.username, user.club?.club, user.gameTitle?.assetName]).toEqual([
      userId,
      username,
      city,
      game,
    ]);
    expect(user.dayEndTime).not.toBeNull();
  });

  it("reads figures, missions, quests, seals and the game list", async () => {
    const container = signedInAs("user-ava");
    // Set by hand, as nothing in this test signs the user in through the app.
    container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "user-ava" });
    const repo = new UserRepository(container);
    expect(await repo.getUserXP("user-ava")).toMatchObject({ value: 7350, level: 3 });
    expect(await repo.getCurrentEnergy("user-ava")).toBe(35);
    expect(await repo.getCurrency("user-ava")).toBe(125.5);
    expect(await repo.getUserCredits("user-ava")).toBe(420);
    expect((await repo.getUserMissionsById("user-ava")).map((m) => m.slug)).toEqual([
      "all_shards",
      "gold_streak",
    ]);
    expect((await repo.getUserQuestMissions()).map((m) => m.slug)).toEqual(["quest_daily_shards"]);
    expect((await repo.getSeals("user-ava")).map((s) => s.slug)).toEqual([
      "gold_rush",
      "the_finisher",
    ]);
    // A player with nothing to count reads as an empty object, not as null or an error.
    expect(await repo.getUserShardCount("user-dex")).toEqual({});
    const titles = await new OnboardingRepository(container).getGameTitles();
    expect(titles.gameTitles.map((title) => title.gameName)).toEqual([
      "Battlegrounds Mobile India",
      "FF",
      "FF Max",
      "PUBG New State",
      "Call of Duty Mobile",
    ]);
  });
});

describe("a selection without a field the app's reader needs", () => {
  /** Forwards the repository's call with the first line selecting only `field` taken out. */
  const forwardingWithout = (userId: string, field: string | null) => {
    // One answer is enough here, as each container serves a single read.
    const gql = new FakeGQLService();
    gql.answer(async (sent: { document: string; variables: Record<string, unknown> }) => {
      // The pattern needs the field alone on its line, and without the global flag only the first
      // such line goes. Taking out "id" therefore leaves a line like "id name" as it is. If no
      // line matched, the text would go out unchanged, decode well and fail the rejection expected
      // below.
      const document =
        field === null
          ? sent.document
          : sent.document.replace(new RegExp(`^\\s*${field}\\s*$`, "m"), "");
      const body = await send(userId, document, sent.variables);
      return { data: body.data, errors: [], failure: null };
    });
    return new ProviderContainer({ overrides: [gql.override()] });
  };

  it.each([
    [
      "the energy",
      "currentEnergy",
      (c: ProviderContainer) => new UserRepository(c).getCurrentEnergy(ownId),
    ],
    ["a battle's id", "id", (c: ProviderContainer) => new BattleRepository(c).get("battle-1")],
    [
      "the caller's credits",
      "credits",
      (c: ProviderContainer) => new UserRepository(c).getUserCredits(ownId),
    ],
  ])("fails to decode without %s, and decodes with it", async (_name, field, read) => {
    // The unchanged text must decode first. Otherwise the rejection on the next line could have
    // some other cause than the missing field.
    await expect(read(forwardingWithout(ownId, null))).resolves.toBeDefined();
    await expect(read(forwardingWithout(ownId, field))).rejects.toThrow();
  });
});
