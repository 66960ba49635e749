import { describe, expect, it, vi } from "vitest";
import { provider } from "@/core/provider";
import { graphQLErrors, repositoryTestBed } from "@/main/testing/recording_gql_service";
import type { AllClubsModel, ClubModel, NearestStateAndClubResponse } from "@/models/club_model";
import type { VYREUser } from "@/models/vyre_user";
import { useIntForClubsProvider } from "@/repositories/use_int_for_clubs_provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import {
  GraphQLException,
  ResourceNotFoundException,
  ServerMaintanceException,
  UnhandledException,
} from "@/services/gql/app_exceptions";
import { setState } from "@/util/notifier_extensions";
import {
  ALL_CLUB_SLUGS,
  ALL_CLUBS_LIST,
  BelongingRepository,
  NEAREST_STATE_AND_CLUB,
  REGISTERED_USER_COUNT,
  UPDATE_MY_STATE_AND_CLUB,
} from "./belonging_repository";
import { ClubChangeNotAllowedException } from "./repository_exceptions";

/**
 * Built through a provider so that the repository's ref belongs to the bed's container. The
 * developer switch, analytics service and error reporter it reads are then the ones a test can
 * set, spy on or inspect.
 */
const repositoryProvider = provider((ref) => new BelongingRepository(ref));

/**
 * Returns the bed's own tools together with a repository read from the same container. Calling it
 * inside each test keeps queued answers, recorded calls, events and reports from leaking between
 * tests.
 */
function setUp() {
  const bed = repositoryTestBed();
  return { ...bed, repo: bed.container.read(repositoryProvider) };
}

/**
 * The second club has an empty member count object and the first a filled one, so decoding has to
 * accept both. Neither has a colour, because the list query does not ask for one.
 */
const clubsAnswer = `{"clubs": [
  {"id": "c1", "name": "Kolkata Titans", "logo": "kolkata_titans", "location": "22.5726,88.3639",
   "membersCount": {"total": 3}, "liveUsersCount": 1, "liveBattlesCount": 1, "new": true},
  {"id": "c2", "name": "Patna", "logo": "patna", "location": "25.5941,85.1376",
   "membersCount": {}, "liveUsersCount": 0, "liveBattlesCount": 0, "new": false}]}`;

const updatedUserAnswer = `{"updateMyStateAndClub": {"id": "u1",
  "club": {"id": "c1", "name": "Kolkata Titans", "slug": "kolkata_titans", "color": "3D82A1"},
  "state": {"slug": "west_bengal", "name": "West Bengal", "location": "22.9868,87.8550", "code": "WB"}}}`;

interface OperationCase {
  name: string;
  call: (repo: BelongingRepository) => Promise<unknown>;
  method: "query" | "mutate";
  document: string;
  operationName: string;
  variables: Record<string, unknown>;
  /**
   * Undefined stands for a call that makes no backend choice, as the mutation does; false is the
   * value recorded for queries that go to the other backend.
   */
  useProd: boolean | undefined;
  answer: string;
  /**
   * Typed as never so that rows with differently typed checks fit one array: a function taking a
   * number or a model is assignable here. The price is the cast where the check is called.
   */
  check: (result: never) => void;
}

const operations: OperationCase[] = [
  {
    name: "getRegisteredUsersCount",
    call: (repo) => repo.getRegisteredUsersCount(),
    method: "query",
    document: REGISTERED_USER_COUNT,
    operationName: "registeredUserCount",
    variables: {},
    useProd: true,
    answer: `{"registeredUserCount": 48213}`,
    check: (count: number) => expect(count).toBe(48213),
  },
  {
    name: "getAllClubsList without a place",
    call: (repo) => repo.getAllClubsList(),
    method: "query",
    document: ALL_CLUBS_LIST,
    operationName: "club",
    variables: {},
    useProd: false,
    answer: clubsAnswer,
    // With no colour in the answer, both clubs come out with the model's fallback, 0d7274. The
    // backend's "new" key is read as isNew.
    check: (model: AllClubsModel) => {
      expect(model.clubs.map((club) => [club.id, club.isNew, club.color])).toEqual([
        ["c1", true, "0d7274"],
        ["c2", false, "0d7274"],
      ]);
      expect(model.clubs[0].membersCount).toEqual({ total: 3 });
      expect(model.clubs[0].liveUsersCount).toBe(1);
    },
  },
  {
    name: "getAllClubsList with both coordinates",
    call: (repo) => repo.getAllClubsList({ lat: 22.57, long: 88.36 }),
    method: "query",
    document: ALL_CLUBS_LIST,
    operationName: "club",
    variables: { lat: 22.57, long: 88.36 },
    useProd: false,
    answer: `{}`,
    // An answer without the clubs key decodes to an empty list instead of throwing, which is why
    // this operation is absent from the test of answers lacking their field.
    check: (model: AllClubsModel) => expect(model.clubs).toEqual([]),
  },
  {
    name: "getAllClubsList with only lat",
    // One coordinate is enough to send both variables, the absent one as an explicit null. Leaving
    // long out would fail the comparison, since toEqual tells null from a missing key.
    call: (repo) => repo.getAllClubsList({ lat: 22.57 }),
    method: "query",
    document: ALL_CLUBS_LIST,
    operationName: "club",
    variables: { lat: 22.57, long: null },
    useProd: false,
    answer: `{"clubs": null}`,
    check: (model: AllClubsModel) => expect(model.clubs).toEqual([]),
  },
  {
    name: "allClubSlugs",
    call: (repo) => repo.allClubSlugs(),
    method: "query",
    document: ALL_CLUB_SLUGS,
    operationName: "clubSlugs",
    variables: {},
    useProd: false,
    answer: `{"clubs": [{"id": "c2", "name": "Patna", "logo": "patna", "color": "729512"},
      {"id": "c1", "name": "Kolkata Titans", "logo": "kolkata_titans", "color": "3D82A1"}]}`,
    // The clubs are expected in the order of the answer, c2 before c1, so sorting them in the
    // repository would break this row.
    check: (clubs: ClubModel[]) =>
      expect(clubs.map((club) => [club.id, club.color])).toEqual([
        ["c2", "729512"],
        ["c1", "3D82A1"],
      ]),
  },
  {
    name: "nearestStateAndClub",
    // The country code comes first in the call, ahead of the coordinates, and the state code
    // precedes its name. Distinct values in each position make swapped arguments show up in the
    // variables.
    call: (repo) => repo.nearestStateAndClub("IN", 19.076, 72.8777, "MH", "Maharashtra"),
    method: "query",
    document: NEAREST_STATE_AND_CLUB,
    operationName: "nearestStateAndClub",
    variables: {
      lat: 19.076,
      long: 72.8777,
      region: "MH",
      countryCode: "IN",
      regionName: "Maharashtra",
    },
    useProd: false,
    answer: `{"nearestStateAndClub": {
      "nearest": {"id": "c8", "name": "Mumbai Mavericks", "slug": "mumbai_mavericks", "color": "AC0502"},
      "state": {"name": "Maharashtra", "slug": "maharashtra", "location": "19.7515,75.7139", "code": "MH"}}}`,
    check: (answer: NearestStateAndClubResponse) => {
      expect(answer.nearest.slug).toBe("mumbai_mavericks");
      expect(answer.state.code).toBe("MH");
      // The answer has no such key, and the model turns that into null, not undefined.
      expect(answer.toOverride).toBeNull();
    },
  },
  {
    name: "updateMyStateAndClub",
    call: (repo) => repo.updateMyStateAndClub("c1", "WB"),
    method: "mutate",
    document: UPDATE_MY_STATE_AND_CLUB,
    operationName: "updateMyStateAndClub",
    variables: { clubID: "c1", stateCode: "WB" },
    useProd: undefined,
    answer: updatedUserAnswer,
    check: (user: VYREUser) => {
      expect(user.id).toBe("u1");
      expect(user.club?.slug).toBe("kolkata_titans");
      expect(user.state?.code).toBe("WB");
    },
  },
];

describe("BelongingRepository operations", () => {
  it.each(operations)("$name sends its document and decodes the answer", async (op) => {
    const { gql, repo } = setUp();
    gql.answer(op.answer);
    op.check((await op.call(repo)) as never);
    // Comparing the whole array also proves that exactly one request went out. toEqual ignores
    // keys whose value is undefined, so the mutation's row matches whether or not the key was
    // recorded.
    expect(gql.calls).toEqual([
      { method: op.method, document: op.document, variables: op.variables, useProd: op.useProd },
    ]);
    // The word boundary makes the operation name match in full: "club" must not accept a document
    // starting with "query clubSlugs". The backslash is doubled because the pattern is built from
    // a template string.
    expect(op.document).toMatch(
      new RegExp(`^${op.method === "query" ? "query" : "mutation"} ${op.operationName}\\b`),
    );
  });

  // The mutation is left out because it wraps whatever it catches in another exception, so the
  // identity check below could not hold for it.
  const passing = operations.filter((op) => op.name !== "updateMyStateAndClub");

  it.each(passing)("$name passes the service's exceptions on unchanged", async (op) => {
    for (const failure of [
      new ServerMaintanceException(),
      new ResourceNotFoundException(),
      new GraphQLException(graphQLErrors("boom")),
    ]) {
      const { gql, repo } = setUp();
      gql.answer(failure);
      // toBe compares identity, so even an equal copy or a rewrapped exception would fail.
      await expect(op.call(repo)).rejects.toBe(failure);
    }
  });

  it.each([
    ["getRegisteredUsersCount", (repo: BelongingRepository) => repo.getRegisteredUsersCount()],
    ["allClubSlugs", (repo: BelongingRepository) => repo.allClubSlugs()],
    [
      "nearestStateAndClub",
      (repo: BelongingRepository) => repo.nearestStateAndClub("IN", 1.5, 2.5, "MH", "Maharashtra"),
    ],
  ])("%s fails on an answer without its field", async (_name, call) => {
    const { gql, repo } = setUp();
    gql.answer(`{}`);
    await expect(call(repo)).rejects.toThrow();
  });
});

describe("BelongingRepository client choice", () => {
  it("sends both club lists to the production client once the developer switch is off", async () => {
    const { gql, repo, container } = setUp();
    // The repository already exists at this point. The change still takes effect because the
    // switch is read at each list call, not in the constructor.
    setState(useIntForClubsProvider, container, false);
    gql.answer(clubsAnswer).answer(`{"clubs": []}`).answer(`{"registeredUserCount": 1}`);
    // Answers are queued in the order of the calls below. The null one may fail to decode, which
    // the catch further down swallows, as the request has been recorded by then.
    gql.answer(`{"nearestStateAndClub": null}`);
    await repo.getAllClubsList();
    await repo.allClubSlugs();
    await repo.getRegisteredUsersCount();
    await repo.nearestStateAndClub("IN", 1.5, 2.5, "r", "n").catch(() => {});
    // The first two values follow the switch, inverted: off gives true. The player count is sent
    // to production whatever the switch says, and the nearest club lookup stays false even with
    // the switch off.
    expect(gql.calls.map((call) => call.useProd)).toEqual([true, true, true, false]);
  });
});

describe("BelongingRepository.updateMyStateAndClub failures", () => {
  it("a refusal throws the server's first error text and logs joinClubFailed once", async () => {
    const { gql, repo, container, events, reports } = setUp();
    // The events list holds names alone, so the spy is needed to see the parameters. It still
    // calls the real method, which keeps the list filled, and must be in place before the call.
    const logEvent = vi.spyOn(container.read(analyticsServiceProvider), "logEvent");
    const failure = new GraphQLException(
      graphQLErrors("club change not allowed until the season ends", "second"),
    );
    gql.answer(failure);
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, the value would be a user and the instance check would fail.
    const thrown = await repo.updateMyStateAndClub("c1", "WB").catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(ClubChangeNotAllowedException);
    expect((thrown as Error).message).toBe("club change not allowed until the season ends");
    expect(events).toEqual(["joinClubFailed"]);
    expect(logEvent).toHaveBeenCalledWith("joinClubFailed", {
      error_message: failure.toString(),
    });
    expect(reports).toEqual([{ phrase: "updating state and club mutation", error: failure }]);
  });

  it("a single refusal still carries its own text, not the generic one", async () => {
    const { gql, repo } = setUp();
    gql.answer(new GraphQLException(graphQLErrors("already in Delhi Dragons")));
    await expect(repo.updateMyStateAndClub("c1", "WB")).rejects.toThrow("already in Delhi Dragons");
  });

  // Neither exception is a GraphQLException, so the branch that logs joinClubFailed is skipped: a
  // report is expected but no event. The original error stays reachable as the cause.
  it.each([
    ["a service failure", new ServerMaintanceException(), []],
    ["a missing resource", new ResourceNotFoundException(), []],
  ])("%s is reported and becomes UnhandledException", async (_name, failure, expectedEvents) => {
    const { gql, repo, events, reports } = setUp();
    gql.answer(failure);
    const thrown = await repo.updateMyStateAndClub("c1", "WB").catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(UnhandledException);
    expect((thrown as Error).cause).toBe(failure);
    expect(events).toEqual(expectedEvents);
    expect(reports).toEqual([{ phrase: "updating state and club mutation", error: failure }]);
  });

  it("a decode failure after success has logged joinClubSuccessful, then is unhandled", async () => {
    const { gql, repo, container, events, reports } = setUp();
    const logEvent = vi.spyOn(container.read(analyticsServiceProvider), "logEvent");
    gql.answer(`{"updateMyStateAndClub": null}`);
    await expect(repo.updateMyStateAndClub("c1", "WB")).rejects.toBeInstanceOf(UnhandledException);
    // Success is logged once the result data is read, before the user is decoded. The null user
    // then throws inside the same try block, so the success event stands, no failure event joins
    // it, and the caller still gets an exception.
    expect(events).toEqual(["joinClubSuccessful"]);
    expect(logEvent).toHaveBeenCalledWith("joinClubSuccessful", {
      club_id: "c1",
      state_code: "WB",
    });
    // Just the count is checked, because the decoding error is created during the call and the
    // test holds no reference to compare it with.
    expect(reports).toHaveLength(1);
  });

  it("a success logs joinClubSuccessful only", async () => {
    const { gql, repo, events, reports } = setUp();
    gql.answer(updatedUserAnswer);
    await repo.updateMyStateAndClub("c1", "WB");
    expect(events).toEqual(["joinClubSuccessful"]);
    expect(reports).toEqual([]);
  });
});
