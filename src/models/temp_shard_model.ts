import {
  readAt,
  readBool,
  readInt,
  readMap,
  readOptional,
  readText,
  type ValueReader,
} from "@/core/reader";
import { DateTime, type JsonMap } from "@/core/record";
import { Shard, UserShard } from "./shard";

type Row = Readonly<Record<string, unknown>>;
const optionalText = readOptional(readText);
const optionalInt = readOptional(readInt);
const optionalBool = readOptional(readBool);

/** Reads the keys of `keys` with one reader each: a present value of another type fails the read. */
function readFields<K extends string, T>(
  map: Row,
  keys: readonly K[],
  read: ValueReader<T>,
): Record<K, T> {
  const out = {} as Record<K, T>;
  for (const key of keys) out[key] = readAt(map, key, read);
  return out;
}

/** Only the keys that are set, in the order of `keys`. */
function setOnly<K extends string, T>(keys: readonly K[], values: Record<K, T | null>) {
  const out: Partial<Record<K, T>> = {};
  for (const key of keys) {
    const value = values[key];
    if (value !== null) out[key] = value;
  }
  return out;
}

const PAYLOAD_KEYS = ["kills", "mode", "result", "position", "username"] as const;
type PayloadKey = (typeof PAYLOAD_KEYS)[number];

/** The values the capture read off the result screen; numbers stay the texts they were. */
export class Payload {
  constructor(readonly values: Readonly<Record<PayloadKey, string | null>>) {}

  static fromJson(map: Row): Payload {
    return new Payload(readFields(map, PAYLOAD_KEYS, optionalText));
  }

  toJson(): Record<string, string> {
    return setOnly(PAYLOAD_KEYS, this.values);
  }
}

const DISTRIBUTION_KEYS = ["kills", "maxBPAllowed", "result", "position"] as const;
type DistributionKey = (typeof DISTRIBUTION_KEYS)[number];

/** How a capture's points split. */
export class PointsDistribution {
  constructor(readonly values: Readonly<Record<DistributionKey, number | null>>) {}

  static fromJson(map: Row): PointsDistribution {
    return new PointsDistribution(readFields(map, DISTRIBUTION_KEYS, optionalInt));
  }

  toJson(): Record<string, number> {
    return setOnly(DISTRIBUTION_KEYS, this.values);
  }
}

/** The captured shard as the native side reports it; every field may be missing. */
export interface ImageShardFields {
  id: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  userID: number | null;
  imageChecksum: string | null;
  shard: string | null;
  payload: Payload | null;
  points: number | null;
  game: string | null;
  pointsDistribution: PointsDistribution | null;
  demo: boolean | null;
  upgradedFrom: string | null;
  disqualified: boolean | null;
  cleanText: string | null;
}

const optionalMap = <T>(make: (map: Row) => T) => readOptional((v) => make(readMap(v)));

export class ImageShard implements ImageShardFields {
  readonly id!: string | null;
  readonly createdAt!: string | null;
  readonly updatedAt!: string | null;
  readonly userID!: number | null;
  readonly imageChecksum!: string | null;
  readonly shard!: string | null;
  readonly payload!: Payload | null;
  readonly points!: number | null;
  readonly game!: string | null;
  readonly pointsDistribution!: PointsDistribution | null;
  readonly demo!: boolean | null;
  readonly upgradedFrom!: string | null;
  readonly disqualified!: boolean | null;
  readonly cleanText!: string | null;

  constructor(fields: Partial<ImageShardFields> = {}) {
    Object.assign(this, {
      id: null,
      createdAt: null,
      updatedAt: null,
      userID: null,
      imageChecksum: null,
      shard: null,
      payload: null,
      points: null,
      game: null,
      pointsDistribution: null,
      demo: null,
      upgradedFrom: null,
      disqualified: null,
      cleanText: null,
      ...fields,
    });
  }

  /** Reads the native keys; a present value of another type than expected fails the read. */
  static fromJson(map: Row): ImageShard {
    return new ImageShard({
      id: readAt(map, "id", optionalText),
      createdAt: readAt(map, "createdAt", optionalText),
      updatedAt: readAt(map, "updatedAt", optionalText),
      userID: readAt(map, "UserID", optionalInt),
      imageChecksum: readAt(map, "ImageChecksum", optionalText),
      shard: readAt(map, "Shard", optionalText),
      payload: readAt(map, "Payload", optionalMap(Payload.fromJson)),
      points: readAt(map, "Points", optionalInt),
      game: readAt(map, "Game", optionalText),
      pointsDistribution: readAt(
        map,
        "PointsDistribution",
        optionalMap(PointsDistribution.fromJson),
      ),
      demo: readAt(map, "Demo", optionalBool),
      upgradedFrom: readAt(map, "UpgradedFrom", optionalText),
      disqualified: readAt(map, "Disqualified", optionalBool),
      cleanText: readAt(map, "CleanText", optionalText),
    });
  }

  /** Every plain key, null when empty; the two maps only when set. */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      UserID: this.userID,
      ImageChecksum: this.imageChecksum,
      Shard: this.shard,
    };
    if (this.payload) out.Payload = this.payload.toJson();
    out.Points = this.points;
    out.Game = this.game;
    if (this.pointsDistribution) out.PointsDistribution = this.pointsDistribution.toJson();
    out.Demo = this.demo;
    out.UpgradedFrom = this.upgradedFrom;
    out.Disqualified = this.disqualified;
    out.CleanText = this.cleanText;
    return out;
  }
}

/** A captured result before the backend finalised it, as the native side sends it. */
export class TempShardModel {
  constructor(public shard: ImageShard | null = null) {}

  static fromJson(json: unknown): TempShardModel {
    const map = readMap(json);
    return new TempShardModel(readAt(map, "shard", optionalMap(ImageShard.fromJson)));
  }

  toJson(): JsonMap {
    return this.shard ? { shard: this.shard.toJson() } : {};
  }

  /** The app's shard for this capture: demo never carries over, a bad date gives none. */
  toUserShard(): UserShard {
    const s = this.shard;
    return new UserShard({
      id: s?.id ?? null,
      shard: s?.shard ? new Shard({ name: s.shard, logo: s.shard }) : null,
      points: s?.points ?? 0,
      game: s?.game ?? null,
      stats: s?.payload ? s.payload.toJson() : null,
      pointsDistribution: s?.pointsDistribution ? s.pointsDistribution.toJson() : null,
      createdAt: s?.createdAt ? DateTime.tryParse(s.createdAt) : null,
      demo: false,
      disqualified: s?.disqualified ?? false,
      cleanText: s?.cleanText ?? null,
      imageChecksum: s?.imageChecksum ?? null,
    });
  }
}
