/*
 * Checks, as a table of cases, how setting a player's state and club turns the chosen state and a
 * looked-up location into a nearest-club query and then a saving mutation. Each row gives the
 * starting user, location and onboarding step, and the arguments and outcome expected. Repository
 * fakes record what is sent and answer with fixed data. One shared body runs the call with Gujarat
 * chosen, then compares the requests, onboarding step, notifier status, error reports and the
 * current user.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { NearestStateAndClubResponse } from "@/models/club_model";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { UserLocation } from "@/models/user_location";
import { VYREUser } from "@/models/vyre_user";
import {
  type BelongingRepository,
  belongingRepositoryProvider,
} from "@/repositories/belonging_repository";
import {
  type LocationRepository,
  locationRepositoryProvider,
} from "@/repositories/location_repository";
import { ClubChangeNotAllowedException } from "@/repositories/repository_exceptions";
import {
  type CloudFirestoreService,
  cloudFirestoreServiceProvider,
} from "@/services/document_store/cloud_firestore_service";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import {
  clubUpdateStateProvider,
  UNABLE_TO_SET_STATE_AND_CLUB,
} from "./update_my_club_state_notifier";

/**
 * Serves both as the nearest club in the query's answer and as a club the player already has; one
 * row swaps the id to tell the two apart.
 */
const PUNE = {
  id: "club-pune-falcons",
  name: "Pune Falcons",
  slug: "pune_falcons",
  color: "6B2510",
};
/**
 * The state in each query answer. It differs from the chosen Gujarat, so a mutation with "MH"
 * proves that the saved code comes from the answer, not from the caller's choice.
 */
const MH = { name: "Maharashtra", slug: "maharashtra", location: "19.75,75.71", code: "MH" };
/**
 * A complete look-up result; rows spread it and set single fields to null to reach each fallback.
 */
const PLACE = {
  status: "success",
  region: "MH",
  regionName: "Maharashtra",
  countryCode: "IN",
  lat: 18.52,
  lon: 73.85,
};

/**
 * One row of the table. Without `step` the player stands at "joinClub", the step a successful save
 * moves on to "joinBattle".
 */
interface Case {
  user: Record<string, unknown>;
  location: Record<string, unknown> | "fails";
  refuse?: boolean;
  step?: OnboardingActionState;
  /** Expected: the query's variables (null: not sent), the mutation's, the outcome. */
  query: unknown[] | null;
  /**
   * Club id, then state code. A refused call still has a value here, because the request was sent
   * before it was refused.
   */
  mutation: unknown[] | null;
  /**
   * Decides several checks at once: whether the call resolves or rejects, whether the status is
   * "data" or "error", and whether a report is expected.
   */
  outcome: "done" | "fails";
  stepAfter: OnboardingActionState;
}

/**
 * Query values are country code, latitude, longitude, state code, state name. A missing region or
 * failed look-up drops the whole place, giving "" with 28.6542 and 77.2373. A missing coordinate
 * pair alone keeps "IN", and a missing country alone keeps 18.52 and 73.85.
 */
const cases: [string, Case][] = [
  [
    "a new player: nearest club of the chosen state, step marked",
    {
      user: {},
      location: PLACE,
      query: ["IN", 18.52, 73.85, "GJ", "Gujarat"],
      mutation: ["club-pune-falcons", "MH"],
      outcome: "done",
      stepAfter: "joinBattle",
    },
  ],
  [
    "a player with club and state: nothing sent, step untouched",
    {
      user: { club: PUNE, state: MH },
      location: PLACE,
      query: null,
      mutation: null,
      outcome: "done",
      stepAfter: "joinClub",
    },
  ],
  [
    "a player keeping a club without a state: only the state changes",
    {
      user: { club: { ...PUNE, id: "club-own" } },
      location: PLACE,
      query: ["IN", 18.52, 73.85, "GJ", "Gujarat"],
      mutation: ["club-own", "MH"],
      outcome: "done",
      stepAfter: "joinBattle",
    },
  ],
  [
    "a location without a region: the chosen state alone, default place",
    {
      user: {},
      location: { ...PLACE, region: null },
      query: ["", 28.6542, 77.2373, "GJ", "Gujarat"],
      mutation: ["club-pune-falcons", "MH"],
      outcome: "done",
      stepAfter: "joinBattle",
    },
  ],
  [
    "a failed look-up: the chosen state alone, default place",
    {
      user: {},
      location: "fails",
      query: ["", 28.6542, 77.2373, "GJ", "Gujarat"],
      mutation: ["club-pune-falcons", "MH"],
      outcome: "done",
      stepAfter: "joinBattle",
    },
  ],
  [
    "no coordinates: the default ones",
    {
      user: {},
      location: { ...PLACE, lat: null, lon: null },
      query: ["IN", 28.6542, 77.2373, "GJ", "Gujarat"],
      mutation: ["club-pune-falcons", "MH"],
      outcome: "done",
      stepAfter: "joinBattle",
    },
  ],
  [
    "no country code: an empty one",
    {
      user: {},
      location: { ...PLACE, countryCode: null },
      query: ["", 18.52, 73.85, "GJ", "Gujarat"],
      mutation: ["club-pune-falcons", "MH"],
      outcome: "done",
      stepAfter: "joinBattle",
    },
  ],
  [
    "a refusal: reported, error published, the call fails",
    {
      user: {},
      location: PLACE,
      refuse: true,
      query: ["IN", 18.52, 73.85, "GJ", "Gujarat"],
      mutation: ["club-pune-falcons", "MH"],
      outcome: "fails",
      stepAfter: "joinClub",
    },
  ],
  [
    "onboarding already past the club step: the step stays",
    {
      user: {},
      location: PLACE,
      step: "userCityFTUE",
      query: ["IN", 18.52, 73.85, "GJ", "Gujarat"],
      mutation: ["club-pune-falcons", "MH"],
      outcome: "done",
      stepAfter: "userCityFTUE",
    },
  ],
];

describe("setUserStateAndClub", () => {
  it.each(cases)("%s", async (_name, c) => {
    // Null means the request never went out, which is what the row for a player with both club and
    // state expects.
    const sent: { query: unknown[] | null; mutation: unknown[] | null } = {
      query: null,
      mutation: null,
    };
    const belonging = {
      // Takes the arguments as a list, so the comparison covers their order and number as well as
      // their values.
      nearestStateAndClub: async (...args: unknown[]) => {
        sent.query = args;
        return NearestStateAndClubResponse.fromJson({ nearest: PUNE, state: MH });
      },
      updateMyStateAndClub: async (clubID: string, stateCode: string) => {
        // Recorded before the refusal below, so the refused row can still check what was asked
        // for.
        sent.mutation = [clubID, stateCode];
        if (c.refuse) throw new ClubChangeNotAllowedException("no");
        // Echoes the club id it was sent, so a kept "club-own" comes back as the player's club and
        // can be traced into the user state.
        return VYREUser.fromJson({ id: "u1", club: { ...PUNE, id: clubID }, state: MH });
      },
    } as unknown as BelongingRepository;
    const location = {
      getUserLocation: async () => {
        // A failed look-up is not fatal: its row expects the call to succeed with default
        // coordinates and no error report.
        if (c.location === "fails") throw new Error("offline");
        return UserLocation.fromJson(c.location);
      },
    } as unknown as LocationRepository;
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(belongingRepositoryProvider, belonging),
        overrideWithValue(locationRepositoryProvider, location),
        overrideWithValue(cloudFirestoreServiceProvider, {
          // No listener delivers user changes here, so the new club and state must reach the
          // current user through the mutation's answer.
          listenToUserCollection: () => null,
          updateUserCollection: async () => {},
        } as unknown as CloudFirestoreService),
      ],
    });
    bed.signIn(player("u1", c.user));
    // Set before onboarding starts, because the action state takes its step from it: the
    // "userCityFTUE" row sets nothing else and expects that step to remain.
    bed.container.read(onboardingCloudStateProvider.notifier).state = c.step ?? "joinClub";
    bed.container.read(onboardingActionProvider.notifier).start();

    const call = bed.container
      .read(clubUpdateStateProvider.notifier)
      .setUserStateAndClub("Gujarat", "GJ");
    // A refusal must reach the caller as the notifier's own error, not as the repository's "no".
    if (c.outcome === "done") await call;
    else await expect(call).rejects.toThrow(UNABLE_TO_SET_STATE_AND_CLUB);

    expect(sent).toEqual({ query: c.query, mutation: c.mutation });
    expect(bed.container.read(onboardingActionProvider)).toBe(c.stepAfter);
    expect(bed.container.read(clubUpdateStateProvider).status).toBe(
      c.outcome === "done" ? "data" : "error",
    );
    // An exact list, so a successful row also proves that nothing was reported along the way, and
    // a refusal is reported just once.
    expect(bed.reports.map((r) => r.phrase)).toEqual(
      c.outcome === "done" ? [] : ["updating user state and club"],
    );
    // Skipped where no mutation was sent or it was refused, since there is then no answer to
    // store. For the kept club, the expected pair is "club-own" and "MH".
    if (c.mutation !== null && c.outcome === "done") {
      const user = bed.container.read(currUserStateProvider);
      expect([user?.club?.id, user?.state?.code]).toEqual([c.mutation[0], "MH"]);
    }
  });
});
