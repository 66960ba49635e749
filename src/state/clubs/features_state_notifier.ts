/*
 * Fetches the feature switches and keeps them with the text of a failure. Callers of load get no
 * exception: errors are reported and written into the state, and the next call asks again until
 * one request has succeeded.
 */
import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { Features } from "@/models/features";
import { featuresRepositoryProvider } from "@/repositories/features_repository";
import { errorReporterProvider } from "@/util/error_reporter";

export class FeaturesState extends defineRecord(
  "FeaturesState",
  {
    features: f.record(() => Features).nullable(),
    error: f.text().nullable(),
    loading: f.bool().def(false),
  },
  { noJson: true, copyWith: true },
) {}

/** The backend's feature switches, loaded once per run. */
export class FeauturesStateNotifier extends Notifier<FeaturesState> {
  private loaded = false;

  build(): FeaturesState {
    return new FeaturesState({ features: null, error: null, loading: false });
  }

  /** A failure keeps the features it had; a later success keeps the old error text beside them. */
  async load(): Promise<void> {
    if (this.loaded) return;
    try {
      const features = await this.ref.read(featuresRepositoryProvider).getFeatures();
      // copyWith names only these two fields, so an earlier error text stays.
      this.state = this.state.copyWith({ features, loading: false });
      this.loaded = true;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("fetching clubs state")(error);
      // Features is left out here, so a failure does not clear it. The text is the error's own
      // string, such as "Error: offline".
      this.state = this.state.copyWith({ error: String(error), loading: false });
    }
  }
}

export const featuresStateProvider = notifierProvider(() => new FeauturesStateNotifier(), {
  name: "featuresStateProvider",
});
