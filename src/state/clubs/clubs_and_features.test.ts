/*
 * Runs the load methods of the clubs and features notifiers in a state test bed whose repositories
 * are swapped for small fakes. The fakes record or count the requests they get, so a test can tell
 * a repeated load that sends nothing from one that asks again. The resulting state is then read
 * back through the provider, and the failure cases for clubs also check the phrase handed to the
 * error reporter.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { AllClubsModel } from "@/models/club_model";
import { Features } from "@/models/features";
import { UserLocation } from "@/models/user_location";
import type { BelongingRepository } from "@/repositories/belonging_repository";
import { belongingRepositoryProvider } from "@/repositories/belonging_repository";
import type { FeaturesRepository } from "@/repositories/features_repository";
import { featuresRepositoryProvider } from "@/repositories/features_repository";
import type { LocationRepository } from "@/repositories/location_repository";
import { locationRepositoryProvider } from "@/repositories/location_repository";
import { clubsStateProvider } from "./clubs_state_notifier";
import { featuresStateProvider } from "./features_state_notifier";

const clubs = AllClubsModel.fromJson({
  clubs: [{ id: "c1", name: "Pune Panthers", logo: "pune.svg" }],
});

/**
 * Takes a function rather than a finished answer, so a rejected promise is created only when load
 * asks for the location.
 */
async function clubsWith(location: () => Promise<UserLocation>) {
  const asked: unknown[] = [];
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(locationRepositoryProvider, {
        getUserLocation: location,
      } as unknown as LocationRepository),
      overrideWithValue(belongingRepositoryProvider, {
        getAllClubsList: async (place?: unknown) => {
          // A call without a place is recorded as null, so [null] means one request without
          // coordinates, while [] would mean no request.
          asked.push(place ?? null);
          return clubs;
        },
      } as unknown as BelongingRepository),
    ],
  });
  return { ...bed, asked, notifier: bed.container.read(clubsStateProvider.notifier) };
}

describe("ClubsStateNotifier.load", () => {
  it.each([
    [
      "a successful location",
      { status: "success", lat: 18.5, lon: 73.8 },
      [{ lat: 18.5, long: 73.8 }],
    ],
    ["a failed location", { status: "fail" }, [null]],
  ])("with %s loads the clubs once", async (_name, location, asked) => {
    const test = await clubsWith(async () => UserLocation.fromJson(location));
    await test.notifier.load();
    // The second call must stop at the loaded flag; otherwise asked would hold two entries.
    await test.notifier.load();
    expect(test.asked).toEqual(asked);
    expect(test.container.read(clubsStateProvider).clubs.map((c) => c.id)).toEqual(["c1"]);
  });

  // Both cases end in the catch block of load: the first through the rejected request, the second
  // through the TypeError thrown for null coordinates.
  it.each([
    ["the location request fails", () => Promise.reject(new Error("offline"))],
    [
      "a success comes without coordinates",
      async () => UserLocation.fromJson({ status: "success" }),
    ],
  ])("keeps an error text and tries again next time when %s", async (_name, location) => {
    const test = await clubsWith(location);
    await test.notifier.load();
    const state = test.container.read(clubsStateProvider);
    expect([state.error, state.loading]).toEqual(["Unable to load clubs, please try again", false]);
    expect(test.reports.map((r) => r.phrase)).toEqual(["fetching clubs state"]);
  });
});

describe("FeauturesStateNotifier.load", () => {
  it("keeps the first failure's text beside the features of a later success, and loads once", async () => {
    let calls = 0;
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(featuresRepositoryProvider, {
          getFeatures: async () => {
            calls += 1;
            if (calls === 1) throw new Error("offline");
            return Features.fromJson({});
          },
        } as unknown as FeaturesRepository),
      ],
    });
    const notifier = bed.container.read(featuresStateProvider.notifier);
    await notifier.load();
    await notifier.load();
    await notifier.load();
    const state = bed.container.read(featuresStateProvider);
    // Three loads make two requests: the first fails and leaves the flag unset, the second
    // succeeds and sets it, the third returns at once.
    expect(calls).toBe(2);
    // String(new Error("offline")) gives "Error: offline", and the later success does not
    // overwrite it.
    expect(state.error).toBe("Error: offline");
    expect(state.features?.toJson()).toEqual({
      clubTransferOpenTill: null,
      bgmiCheckoutDisabled: false,
      bgmiCheckoutDisabledReason: "",
    });
  });
});
