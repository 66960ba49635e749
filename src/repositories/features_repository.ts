/*
 * Sends two fixed queries without variables and decodes the object under each one's root field
 * into its record. One provider supplies the repository, and a future provider on top of it
 * exposes the energy counters to watchers.
 */
import type { Reader } from "@/core/provider";
import { futureProvider, provider } from "@/core/provider";
import { Features, GlobalStats } from "@/models/features";
import { getResultData } from "@/util/status_code_extension";
import { sendQuery } from "./repository_calls";

export const GET_FEATURES = `query features {
  features {
    clubTransferOpenTill
    bgmiCheckoutDisabled
    bgmiCheckoutDisabledReason
  }
}`;

export const GET_GLOBAL_STATS = `query globalStats {
  globalStats {
    energyEarnedTillDate
    shardsUpgraded
    usersWonLoot
  }
}`;

/** The backend's two small global queries: feature switches and the energy counters. */
export class FeaturesRepository {
  constructor(readonly ref: Reader) {}

  async getFeatures(): Promise<Features> {
    // Only the inner `features` object goes to the decoder, so the property read here must match
    // the root field of the query.
    return Features.fromJson(getResultData(await sendQuery(this.ref, GET_FEATURES)).features);
  }

  async getEnergyStats(): Promise<GlobalStats> {
    const data = getResultData(await sendQuery(this.ref, GET_GLOBAL_STATS));
    return GlobalStats.fromJson(data.globalStats);
  }
}

/**
 * Declared without `autoDispose`, unlike the counters below, whose fetched result is dropped once
 * nothing watches it.
 */
export const featuresRepositoryProvider = provider((ref) => new FeaturesRepository(ref), {
  name: "featuresRepositoryProvider",
});

/** The global energy counters the wallet's ticker shows. */
export const globalStatsFutureProvider = futureProvider(
  (ref) => ref.read(featuresRepositoryProvider).getEnergyStats(),
  { name: "globalStatsFutureProvider", autoDispose: true },
);
