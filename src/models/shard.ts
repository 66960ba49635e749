import {
  type Codec,
  deepEquals,
  deepHash,
  defineEnum,
  defineRecord,
  type EnumMember,
  Field,
  f,
  isJsonMap,
  type JsonMap,
  type JsonValue,
  showValue,
} from "@/core/record";
import { VYREUser } from "@/models/vyre_user";

/**
 * A JSON object whose every value must pass `accepts`; anything else fails the
 * read. Handed out frozen, compared without regard to key order.
 */
function typedMap<V extends JsonValue>(
  valueKind: string,
  accepts: (value: unknown) => value is V,
): Field<Readonly<Record<string, V>>> {
  const codec: Codec<Readonly<Record<string, V>>> = {
    kind: "map",
    read(raw) {
      if (!isJsonMap(raw)) throw new Error("expected an object");
      for (const key of Object.keys(raw)) {
        if (!accepts(raw[key])) throw new Error(`entry "${key}" is not ${valueKind}`);
      }
      return Object.freeze({ ...raw }) as Readonly<Record<string, V>>;
    },
    write: (value) => ({ ...value }),
    equals: deepEquals,
    hash: deepHash,
    show: showValue,
    adopt: (value) => (Object.isFrozen(value) ? value : Object.freeze({ ...value })),
  };
  return new Field({
    codec,
    isNullable: false,
    hasDefault: false,
    defaultValue: undefined,
    jsonKey: undefined,
  });
}

const isText = (value: unknown): value is string => typeof value === "string";
const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);

/** A shard's tier as the backend names it ("platinum", "gold", "silver", "bronze"). */
export class Shard extends defineRecord("Shard", {
  name: f.text(),
  logo: f.text().nullable(),
}) {}

/** Raised by {@link UserShard.optionsMap} for a shard without a tier. */
export class MissingShardTierError extends Error {
  constructor() {
    super("UserShard.optionsMap: the shard has no tier");
    this.name = "MissingShardTierError";
  }
}

/** One shard of a user: one finished game turned into battle points. */
export class UserShard extends defineRecord("UserShard", {
  id: f.text().nullable(),
  shard: f.record(() => Shard).nullable(),
  user: f.record(() => VYREUser).nullable(),
  points: f.int().def(0),
  game: f.text().nullable(),
  stats: typedMap("a text", isText).nullable(),
  pointsDistribution: typedMap("an integer", isInteger).nullable(),
  createdAt: f.date().nullable(),
  messages: f.list(f.text()).nullable(),
  demo: f.bool().def(false),
  disqualified: f.bool().def(false),
  cleanText: f.text().nullable(),
  imageChecksum: f.text().nullable(),
}) {
  /** Captured but not finalised yet: no backend id (missing, "" or "0"). */
  get isTemporary(): boolean {
    return this.id === null || this.id === "" || this.id === "0";
  }

  /**
   * The shard input of the finalising and upgrading operations: the points
   * distribution as texts, and "demoShard" for a shard without a clean text.
   * Throws {@link MissingShardTierError} when the tier is absent.
   */
  optionsMap(): JsonMap {
    if (this.shard === null) throw new MissingShardTierError();
    const distribution = this.pointsDistribution;
    return {
      imageChecksum: this.imageChecksum,
      shard: this.shard.name,
      points: this.points,
      game: this.game,
      stats: this.stats === null ? null : { ...this.stats },
      pointsDistribution:
        distribution === null
          ? null
          : Object.fromEntries(Object.keys(distribution).map((k) => [k, String(distribution[k])])),
      createdAt: this.createdAt === null ? null : this.createdAt.toIso(),
      cleanText: this.cleanText ?? "demoShard",
      disqualified: this.disqualified,
    };
  }
}

/** The answer of shard creation. */
export class UserShardWithID extends defineRecord("UserShardWithID", {
  id: f.text(),
  shard: f.record(() => Shard).nullable(),
}) {}

/** Shard tiers, best first: index 0 is platinum, 3 bronze. */
export const ShardType = defineEnum("ShardType", ["platinum", "gold", "silver", "bronze"] as const);
export type ShardType = EnumMember<typeof ShardType>;

/** One band of the tier scale; the top band has no upper bound. */
export class ShardDesc {
  readonly name: string;
  readonly minPoints: number;
  readonly maxPoints: number | null;

  constructor(name: string, minPoints: number, maxPoints: number | null = null) {
    this.name = name;
    this.minPoints = minPoints;
    this.maxPoints = maxPoints;
  }

  /** The tier name capitalised: "Platinum". */
  get title(): string {
    return this.name.charAt(0).toUpperCase() + this.name.slice(1);
  }

  /** "> 50 BP" for the top band, "31 - 50 BP" for the others. */
  get pointsText(): string {
    return this.maxPoints === null
      ? `> ${this.minPoints} BP`
      : `${this.minPoints} - ${this.maxPoints} BP`;
  }

  get imagePath(): string {
    return `assets/shards/${this.name}.png`;
  }
}

/**
 * The four tier bands, best first, for the remote-configured points offset.
 * Gold's upper bound and platinum's lower bound are both offset + 50.
 */
export function shardTierBands(offset: number): ShardDesc[] {
  return [
    new ShardDesc("platinum", offset + 50),
    new ShardDesc("gold", offset + 31, offset + 50),
    new ShardDesc("silver", offset + 16, offset + 30),
    new ShardDesc("bronze", offset, offset + 15),
  ];
}

/** Second colour of every tier tile's background gradient (ARGB). */
export const shardTileGradientEndColor = 0xff26354a;

/** The colours of a tier tile, as 32-bit ARGB values. */
export class ShardDescConfig {
  readonly gradientColor: number;
  readonly textColor: number;

  constructor(gradientColor: number, textColor: number) {
    this.gradientColor = gradientColor;
    this.textColor = textColor;
  }
}

const tierColours: ReadonlyMap<string, readonly [number, number]> = new Map([
  ["platinum", [0xff4977c5, 0xff1c2c4b]],
  ["gold", [0xffb0813a, 0xff4b3418]],
  ["silver", [0xff9b9b9b, 0xff3b3a3a]],
  ["bronze", [0xff8a5746, 0xff46251c]],
]);

/** Tier colours by exact, case-sensitive name; any other name gets the platinum colours. */
export function getShardDescConfig(name: string): ShardDescConfig {
  const [gradient, text] = tierColours.get(name) ?? tierColours.get("platinum")!;
  return new ShardDescConfig(gradient, text);
}
