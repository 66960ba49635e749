import { encodeJson, type JsonValue } from "@/core/json";
import type { Ref } from "@/core/provider";
import { provider } from "@/core/provider";
import { AllClubsModel, ClubModel, NearestStateAndClubResponse } from "@/models/club_model";
import { VYREUser } from "@/models/vyre_user";
import { useIntForClubsProvider } from "@/repositories/use_int_for_clubs_provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { GraphQLException, UnhandledException } from "@/services/gql/app_exceptions";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { getResultData } from "@/util/status_code_extension";
import { AnalyticsEvent } from "@/values/analytics_event";
import { answerShape, intAt, listAt } from "./answer_reading";
import { sendMutation, sendQuery } from "./repository_calls";
import { ClubChangeNotAllowedException } from "./repository_exceptions";

export const REGISTERED_USER_COUNT = `query registeredUserCount {
  registeredUserCount
}`;

export const ALL_CLUBS_LIST = `query club($lat: Float, $long: Float) {
  clubs(lat: $lat, long: $long) {
    id
    name
    logo
    location
    membersCount
    liveUsersCount
    liveBattlesCount
    new
  }
}`;

export const ALL_CLUB_SLUGS = `query clubSlugs {
  clubs {
    id
    name
    logo
    color
  }
}`;

export const NEAREST_STATE_AND_CLUB = `query nearestStateAndClub($lat: Float!, $long: Float!, $region: String!, $countryCode: String!, $regionName: String!) {
  nearestStateAndClub(lat: $lat, long: $long, apiResponse: {region: $region, countryCode: $countryCode, regionName: $regionName}) {
    nearest {
      id
      name
      slug
      color
    }
    state {
      name
      slug
      location
      code
    }
  }
}`;

export const UPDATE_MY_STATE_AND_CLUB = `mutation updateMyStateAndClub($clubID: ID!, $stateCode: String!) {
  updateMyStateAndClub(clubID: $clubID, stateCode: $stateCode) {
    id
    club {
      id
      name
      slug
      color
    }
    state {
      slug
      name
      location
      code
    }
  }
}`;

const UPDATE_STATE_AND_CLUB_PHRASE = "updating state and club mutation";

export interface ClubListPlace {
  lat?: number | null;
  long?: number | null;
}

/**
 * Clubs (cities) and states: the player count, the club lists, the club
 * nearest to a place and the player's own club and state. Holds only its
 * reference; the service is read at each call.
 */
export class BelongingRepository {
  constructor(readonly ref: Ref) {}

  /** The club lists go to the production backend only once the developer switch is off. */
  private get clubListsUseProd(): boolean {
    return !this.ref.read(useIntForClubsProvider);
  }

  /** Always asked of the production backend: the count shown before sign-in is the real one. */
  async getRegisteredUsersCount(): Promise<number> {
    const result = await sendQuery(this.ref, REGISTERED_USER_COUNT, {}, { useProd: true });
    return intAt(getResultData(result), "registeredUserCount");
  }

  /** Without a place no variables go out at all; with one coordinate the other is sent as null. */
  async getAllClubsList({ lat, long }: ClubListPlace = {}): Promise<AllClubsModel> {
    const variables =
      (lat === undefined || lat === null) && (long === undefined || long === null)
        ? {}
        : { lat: lat ?? null, long: long ?? null };
    const result = await sendQuery(this.ref, ALL_CLUBS_LIST, variables, {
      useProd: this.clubListsUseProd,
    });
    return AllClubsModel.fromJson(getResultData(result));
  }

  /** Every club with its colour, in the backend's order. */
  async allClubSlugs(): Promise<ClubModel[]> {
    const result = await sendQuery(
      this.ref,
      ALL_CLUB_SLUGS,
      {},
      { useProd: this.clubListsUseProd },
    );
    return listAt(getResultData(result), "clubs").map((club) => ClubModel.fromJson(club));
  }

  /** The region texts are the ones the location service returned. */
  async nearestStateAndClub(
    countryCode: string,
    lat: number,
    long: number,
    region: string,
    regionName: string,
  ): Promise<NearestStateAndClubResponse> {
    const result = await sendQuery(this.ref, NEAREST_STATE_AND_CLUB, {
      lat,
      long,
      region,
      countryCode,
      regionName,
    });
    // The shape only: the answer hints at where the player is.
    logger.debug(`result ${answerShape(result)}`);
    const data = getResultData(result);
    logger.debug(`result data ${encodeJson(data as JsonValue)}`);
    return NearestStateAndClubResponse.fromJson(data.nearestStateAndClub);
  }

  /**
   * Sets the player's club and state. A refusal by the backend becomes
   * `ClubChangeNotAllowedException` with the server's own text; anything
   * else (a decode failure included) becomes `UnhandledException`.
   */
  async updateMyStateAndClub(clubID: string, stateCode: string): Promise<VYREUser> {
    const analytics = this.ref.read(analyticsServiceProvider);
    const report = this.ref.read(errorReporterProvider).handler(UPDATE_STATE_AND_CLUB_PHRASE);
    try {
      const result = await sendMutation(this.ref, UPDATE_MY_STATE_AND_CLUB, { clubID, stateCode });
      const data = getResultData(result);
      void analytics.logEvent(AnalyticsEvent.joinClubSuccessful, {
        club_id: clubID,
        state_code: stateCode,
      });
      return VYREUser.fromJson(data.updateMyStateAndClub);
    } catch (error) {
      if (error instanceof GraphQLException) {
        void analytics.logEvent(AnalyticsEvent.joinClubFailed, { error_message: error.toString() });
        report(error);
        throw new ClubChangeNotAllowedException(error.errors[0]?.message ?? error.message);
      }
      report(error);
      throw new UnhandledException(error);
    }
  }
}

export const belongingRepositoryProvider = provider((ref) => new BelongingRepository(ref), {
  name: "belongingRepositoryProvider",
  autoDispose: true,
});
