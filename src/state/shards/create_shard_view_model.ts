import { AsyncValue, Notifier, notifierProvider, type Reader } from "@/core/provider";
import { type ShardDesc, shardTierBands } from "@/models/shard";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { randomGeneratorProvider } from "@/util/random_generator";

/** The tier name the next creation uses. */
export const createShardQualityController = baseNotifierProvider(
  () => "platinum",
  "createShardQualityController",
);

/** The points the next creation uses. */
export const createShardPointsController = baseNotifierProvider(
  () => 0,
  "createShardPointsController",
);

/** The tier images of the creation row, in order. */
export const SHARD_CREATION_TIERS = ["platinum", "gold", "silver", "bronze", "default"] as const;
export type ShardCreationTier = (typeof SHARD_CREATION_TIERS)[number];

/** The points a tier image writes; "default" draws its own. */
export const PRESET_POINTS: Readonly<Record<Exclude<ShardCreationTier, "default">, number>> = {
  platinum: 100,
  gold: 50,
  silver: 30,
  bronze: 10,
};

/** The highest points the platinum band is taken to reach when a drawn value is placed. */
const PLATINUM_CEILING = 150;

/** The tier of a drawn value: the first band, best first, it fits; bronze when none does. */
export function tierForPoints(points: number, bands: readonly ShardDesc[]): string {
  const band = bands.find(
    (b) => b.minPoints <= points && (b.maxPoints ?? PLATINUM_CEILING) >= points,
  );
  return band?.name ?? "bronze";
}

/**
 * The text of a created shard the overlay's page handler opens its shard-result page
 * with; "platinum" stands in for a shard without a logo.
 */
export function createdShardText(id: string, logo: string | null | undefined): string {
  return JSON.stringify({ shard: { id, type: logo ?? "platinum" } });
}

/** The date and time to the microsecond (milliseconds padded), in UTC, without a zone. */
function microsecondTime(now: Date): string {
  return `${now.toISOString().slice(0, 23)}000`;
}

/** A decimal id the overlay can read as a whole number, else null. */
function numericUserId(id: string | null): number | null {
  if (id === null || !/^(0|[1-9][0-9]*)$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A finished game's result in the native capture format, for a shard the server has
 * not received yet (id "0"): the overlay takes it for a fresh capture.
 */
export function temporaryShardText(options: {
  now: Date;
  userId: string | null;
  tier: string;
  points: number;
}): string {
  const time = microsecondTime(options.now);
  const body = {
    shard: {
      id: "0",
      createdAt: `${time}Z`,
      updatedAt: "0001-01-01T00:00:00Z",
      UserID: numericUserId(options.userId),
      ImageChecksum: time,
      Shard: options.tier,
      Payload: { kills: "1", mode: "classic", position: "18" },
      Points: options.points,
      Game: "bgmi",
      PointsDistribution: { kills: 5, maxBPAllowed: 150, position: 0 },
      Demo: false,
      UpgradedFrom: "",
      Disqualified: false,
      CleanText:
        "BETTER LUCK NEXT TIME! Report wwwwwwwww #18/97 Zarn 619 Finishes I MYY Classic (TPP) - Squad - Erangel Rewards 335 EXP257 Lobby (117 s) 51",
      Duplicate: false,
      Outcomes: null,
    },
    upgradable: true,
  };
  return `        ${JSON.stringify(body)}`;
}

/** The state of the last server creation: data (also the first state), loading or error. */
export type CreateShardState = AsyncValue<void>;

export class CreateShardViewModel extends Notifier<CreateShardState> {
  /** Reads the other providers through the view model's own reference. */
  private get reader(): Reader {
    return this.ref;
  }

  build(): CreateShardState {
    this.ref.watch(currentUserIdProvider);
    return AsyncValue.data(undefined);
  }

  /** Creates a shard of the chosen tier and points on the server and shows it over the game. */
  async createShard(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      const tier = this.reader.read(createShardQualityController);
      const points = this.reader.read(createShardPointsController);
      const created = await this.reader.read(shardRepositoryProvider).createShard(tier, points);
      const text = createdShardText(created.id, created.shard?.logo);
      await this.reader
        .read(guardianMethodChannelServiceProvider)
        .showOverlayShardNotification(text);
      this.state = AsyncValue.data(undefined);
    } catch (error) {
      this.reader.read(errorReporterProvider).handler("creating shard")(error);
      this.state = AsyncValue.error(error);
    }
  }

  /** Hands the capture service a sample result of the chosen tier and points. */
  createTempShard(now: Date = new Date()): Promise<void> {
    const text = temporaryShardText({
      now,
      userId: this.reader.read(currUserStateProvider)?.id ?? null,
      tier: this.reader.read(createShardQualityController),
      points: this.reader.read(createShardPointsController),
    });
    return this.reader
      .read(guardianMethodChannelServiceProvider)
      .showOverlayShardNotification(text);
  }
}

export const createShardViewModelProvider = notifierProvider(() => new CreateShardViewModel(), {
  name: "_createShardViewModel",
});

/**
 * What a tap on a tier image sets: the tier (a drawn value's band for "default") and
 * the tier's preset points, so what is sent is what the field is told to show.
 */
export function tierTap(reader: Reader, tier: ShardCreationTier): { tier: string; points: number } {
  const bands = shardTierBands(
    reader.read(remoteConfigServiceProvider).shardDistributionPointsOffset,
  );
  const drawn = tier === "default" ? reader.read(randomGeneratorProvider).nextInt(100) : 0;
  const points = tier === "default" ? drawn : PRESET_POINTS[tier];
  const name = tier === "default" ? tierForPoints(drawn, bands) : tier;
  return { tier: name, points };
}
