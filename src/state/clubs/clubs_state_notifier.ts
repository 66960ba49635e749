/*
 * Keeps the club list together with a loading flag and an error text, and fills it in two steps:
 * the location is looked up first, and its answer decides how the clubs are requested. A failure
 * in either step is reported and turned into state, so callers of load read the error there.
 */
import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { ClubModel } from "@/models/club_model";
import { belongingRepositoryProvider } from "@/repositories/belonging_repository";
import { locationRepositoryProvider } from "@/repositories/location_repository";
import { errorReporterProvider } from "@/util/error_reporter";

export class ClubsState extends defineRecord(
  "ClubsState",
  {
    clubs: f.list(f.record(() => ClubModel)).def([]),
    error: f.text().nullable(),
    loading: f.bool().def(false),
  },
  { noJson: true, copyWith: true },
) {}

/** The clubs near the player, found once per run through the phone's IP location. */
export class ClubsStateNotifier extends Notifier<ClubsState> {
  private loaded = false;

  build(): ClubsState {
    return new ClubsState({ clubs: [], error: null, loading: false });
  }

  async load(): Promise<void> {
    if (this.loaded) return;
    try {
      this.state = this.state.copyWith({ loading: true });
      const location = await this.ref.read(locationRepositoryProvider).getUserLocation();
      const clubs = this.ref.read(belongingRepositoryProvider);
      let answer: Awaited<ReturnType<typeof clubs.getAllClubsList>>;
      if (location.status === "success") {
        // Compared with null because 0 is a valid coordinate. The throw lands in the catch below,
        // so no club request is sent.
        if (location.lat === null || location.lon === null) {
          throw new TypeError("the location has no coordinates");
        }
        answer = await clubs.getAllClubsList({ lat: location.lat, long: location.lon });
      } else {
        // An answer without success still loads clubs, just without a place; only a rejected
        // look-up ends in the error text.
        answer = await clubs.getAllClubsList();
      }
      this.state = new ClubsState({ clubs: answer.clubs, error: null, loading: false });
      // Set last, so a failed attempt can be repeated.
      this.loaded = true;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("fetching clubs state")(error);
      this.state = this.state.copyWith({
        error: "Unable to load clubs, please try again",
        loading: false,
      });
    }
  }
}

export const clubsStateProvider = notifierProvider(() => new ClubsStateNotifier(), {
  name: "clubsStateProvider",
});
