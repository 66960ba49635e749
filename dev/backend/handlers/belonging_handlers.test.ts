// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { provider } from "@/core/provider";
import { repositoryTestBed, resultOfResponse } from "@/main/testing/recording_gql_service";
import {
  ALL_CLUBS_LIST,
  BelongingRepository,
  NEAREST_STATE_AND_CLUB,
} from "@/repositories/belonging_repository";
import { ClubChangeNotAllowedException } from "@/repositories/repository_exceptions";
import { createLocalBackend } from "../local_backend.ts";
import { startTestServer, type TestServer } from "../test_server.ts";
import { distanceKm } from "./belonging_handlers.ts";

/**
 * One backend and one server serve all the tests here, so changes made to the world are shared
 * until the reset after each test.
 */
const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
// Tests write straight into the world, for example by setting activeBattleId. Without this reset a
// player would still be in battle in the next test and the live counts and club changes would
// differ.
afterEach(() => {
  backend.faults.clear();
  backend.reset();
});
afterAll(() => server.close());

type Body = { data: Record<string, unknown> | null; errors?: { message: string }[] };

/**
 * A null userId sends no token at all. The parsed body is returned even when it holds errors, but
 * the HTTP status is dropped, so a test about the status calls the server directly.
 */
async function send(userId: string | null, document: string, variables: Record<string, unknown>) {
  const token = userId === null ? undefined : backend.world.issueToken(userId);
  const response = await server.query(document, { token, variables });
  return (await response.json()) as Body;
}

const repositoryProvider = provider((ref) => new BelongingRepository(ref));

/** The app's repository, its calls answered by the local backend as `userId`. */
function repositoryAs(userId: string | null) {
  // The repository's own documents travel through the real server and handlers, so a test covers
  // the query, the resolver and the reading of the answer together. The bed's other members, such
  // as events, are returned beside the repository.
  const bed = repositoryTestBed();
  bed.gql.respondWith(async (call) =>
    resultOfResponse(await send(userId, call.document, call.variables)),
  );
  return { ...bed, repo: bed.container.read(repositoryProvider) };
}

describe("club lists and counts", () => {
  it("answers the public figures without a token, as the production client sends them", async () => {
    const { repo } = repositoryAs(null);
    // Compared with the world's own size, so adding a seeded player does not break the test.
    expect(await repo.getRegisteredUsersCount()).toBe(backend.world.players.size);
    const slugs = await repo.allClubSlugs();
    expect(slugs).toHaveLength(12);
    expect(slugs[0]).toMatchObject({
      id: "club-kolkata-titans",
      logo: "kolkata_titans",
      color: "3D82A1",
    });
  });

  it("counts members per game and live members of each club", async () => {
    // This puts the one member of the Jaipur club into a battle, which gives one live user and one
    // live battle below. Live battles are counted as distinct battle ids, so two members in the
    // same battle would still count as one.
    backend.world.players.get("user-eko")!.activeBattleId = "battle-1";
    const { repo } = repositoryAs(null);
    const clubs = (await repo.getAllClubsList()).clubs;
    // Without a place the clubs keep the world's insertion order.
    expect(clubs.map((club) => club.id)).toEqual([...backend.world.clubs.keys()]);
    const jaipur = clubs.find((club) => club.id === "club-jaipur")!;
    expect(jaipur.membersCount).toEqual({ total: 1, bgmi: 1 });
    expect([jaipur.liveUsersCount, jaipur.liveBattlesCount, jaipur.isNew]).toEqual([1, 1, false]);
    // With no members the counts hold only total 0, with no key for any game, and the club is
    // shown as new.
    const patna = clubs.find((club) => club.id === "club-patna")!;
    expect([patna.membersCount, patna.liveUsersCount, patna.isNew]).toEqual([
      { total: 0 },
      0,
      true,
    ]);
    // The list query asks for no colour, so the reader's default applies.
    expect(patna.color).toBe("0d7274");
  });

  // The place is less than a kilometre from the Pune club's city and about 120 km from Mumbai's,
  // so those two lead the list.
  it("puts the clubs nearest to a place first", async () => {
    const { repo } = repositoryAs(null);
    const clubs = (await repo.getAllClubsList({ lat: 18.52, long: 73.85 })).clubs;
    expect(clubs.slice(0, 2).map((club) => club.id)).toEqual([
      "club-pune-falcons",
      "club-mumbai-mavericks",
    ]);
  });

  // The two refusals come from different layers: 91 is a valid Float that the handler's limit of
  // 90 rejects, while the text "18.5" fails GraphQL's variable coercion before the resolver runs.
  it.each([
    ["a latitude past the pole", ALL_CLUBS_LIST, { lat: 91, long: 0 }, /must be a number/],
    ["a text coordinate", ALL_CLUBS_LIST, { lat: "18.5", long: 73.8 }, /Float cannot represent/],
  ])("refuses %s", async (_name, document, variables, message) => {
    const body = await send(null, document, variables);
    expect(body.errors?.[0].message).toMatch(message);
  });
});

describe("nearestStateAndClub", () => {
  // The named state decides which clubs qualify, and distance only chooses among them. Noida is
  // about 20 km from Delhi's club and about 400 km from Lucknow's, yet UP gives Lucknow. Empty
  // region texts match no state, so the nearest club's state is used instead.
  it.each([
    [
      "Pune by coordinates and region",
      [18.5204, 73.8567, "MH", "Maharashtra"],
      "club-pune-falcons",
      "MH",
    ],
    ["Mumbai", [19.07, 72.88, "MH", "Maharashtra"], "club-mumbai-mavericks", "MH"],
    [
      "Kochi, in a state without a club: the club nearest its centre serves it",
      [9.9312, 76.2673, "KL", "Kerala"],
      "club-bangalore-raiders",
      "KL",
    ],
    [
      "Noida: the chosen state's own club, though Delhi's is closer",
      [28.5355, 77.391, "UP", "Uttar Pradesh"],
      "club-lucknow",
      "UP",
    ],
    [
      "a state chosen far from the device: the club serving it",
      [18.5204, 73.8567, "WB", "West Bengal"],
      "club-kolkata-titans",
      "WB",
    ],
    [
      "an unknown region: the state of the nearest club",
      [18.5204, 73.8567, "", ""],
      "club-pune-falcons",
      "MH",
    ],
  ] as const)("%s", async (_name, [lat, long, region, regionName], club, stateCode) => {
    const { repo } = repositoryAs("user-ava");
    const answer = await repo.nearestStateAndClub("IN", lat, long, region, regionName);
    // The handler sets no toOverride, so the repository is expected to read it as null.
    expect([answer.nearest.id, answer.state.code, answer.toOverride]).toEqual([
      club,
      stateCode,
      null,
    ]);
  });

  it("needs a signed-in caller", async () => {
    const response = await server.query(NEAREST_STATE_AND_CLUB, {
      variables: { lat: 1.5, long: 2.5, region: "", countryCode: "IN", regionName: "" },
    });
    // The query needs a user, so a request without a token is turned away at the HTTP level.
    expect(response.status).toBe(401);
  });

  it("measures distances on the globe", () => {
    // A precision of -1 accepts a difference below 5, so results between 114 and 124 km pass.
    expect(distanceKm({ lat: 19.076, long: 72.8777 }, { lat: 18.5204, long: 73.8567 })).toBeCloseTo(
      119,
      -1,
    );
  });
});

describe("updateMyStateAndClub", () => {
  it("moves the caller, never anyone named in the variables", async () => {
    // gil_drop has a club and no battle, so a change of club is allowed.
    const { repo, events } = repositoryAs("user-gil");
    const user = await repo.updateMyStateAndClub("club-patna", "BR");
    expect([user.id, user.club?.id, user.state?.slug]).toEqual(["user-gil", "club-patna", "bihar"]);
    // The world is checked as well as the answer, to show that the change was stored on the
    // caller's player.
    expect(backend.world.players.get("user-gil")).toMatchObject({
      clubId: "club-patna",
      stateSlug: "bihar",
    });
    expect(events).toEqual(["joinClubSuccessful"]);
  });

  // The handler checks the club, then the state, then whether the club serves that state, so each
  // row is valid up to the check it aims at. Kerala has no club of its own and is served only by
  // the one nearest its centre, which is why Chennai's is refused.
  it.each([
    ["an unknown club", "club-atlantis", "BR", "no such club"],
    ["an unknown state", "club-patna", "ZZ", "no such state"],
    ["a club of another state", "club-patna", "MH", "this club is not in that state"],
    [
      "a club that is not the nearest to a clubless state",
      "club-chennai-chargers",
      "KL",
      "this club is not in that state",
    ],
  ])("refuses %s with the server's text", async (_name, clubId, stateCode, message) => {
    const { repo } = repositoryAs("user-bo");
    // The exception must carry the server's message unchanged, since it is compared along with the
    // error.
    await expect(repo.updateMyStateAndClub(clubId, stateCode)).rejects.toEqual(
      new ClubChangeNotAllowedException(message),
    );
  });

  // Here the player's state and the club's home state differ: the player is stored under Kerala
  // with the Bangalore club.
  it("takes the club nearest a state without a club of its own", async () => {
    const { repo } = repositoryAs("user-gil");
    const user = await repo.updateMyStateAndClub("club-bangalore-raiders", "KL");
    expect([user.club?.id, user.state?.slug]).toEqual(["club-bangalore-raiders", "kerala"]);
  });

  it("refuses a change of club during the caller's battle, but not a state change", async () => {
    backend.world.players.get("user-ava")!.activeBattleId = "battle-1";
    const { repo } = repositoryAs("user-ava");
    // Catching turns the rejection into a value, so its class and its text can both be checked.
    // Had the call succeeded, the returned user would fail the class check.
    const refusal = await repo
      .updateMyStateAndClub("club-patna", "BR")
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ClubChangeNotAllowedException);
    expect((refusal as Error).message).toBe("You cannot change your club while your battle is on");
    // The battle is still on, but this is the club the caller already has, so only the state is up
    // for change and the call passes. The earlier refusal was thrown before anything was written.
    const user = await repo.updateMyStateAndClub("club-kolkata-titans", "WB");
    expect(user.club?.id).toBe("club-kolkata-titans");
  });
});
