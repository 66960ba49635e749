import {
  type Codec,
  deepEquals,
  deepHash,
  defineEnum,
  defineRecord,
  type EnumMember,
  Field,
  f,
  type JsonValue,
  RecordReadError,
  showValue,
} from "@/core/record";

export const ShardOutcomeType = defineEnum("ShardOutcomeType", [
  "sealMissionDone",
  "sealMissionProgress",
  "questMissionProgress",
  "questMissionDone",
  "sealAcquired",
  "firstShardLootbox",
] as const);
export type ShardOutcomeType = EnumMember<typeof ShardOutcomeType>;

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A mission's progress, both values as the backend's texts. */
export class ProgressData extends defineRecord("ProgressData", {
  count: f.text().nullable(),
  done: f.text().nullable(),
}) {
  /** 1 only for the exact text "true" ("True", "1" and none give 0). */
  get doneState(): number {
    return this.done === "true" ? 1 : 0;
  }

  /** The count when it is an integer text (none counts as the done state), else the done state. */
  get countState(): number {
    const text = this.count ?? String(this.doneState);
    return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : this.doneState;
  }
}

/** A mission's state after the shard. */
export class MissionOutcomeData extends defineRecord("MissionOutcomeData", {
  done: f.bool().nullable(),
  slug: f.text(),
  progress: f.record(() => ProgressData).nullable(),
}) {}

export class QuestMissionOutcomeData extends defineRecord("QuestMissionOutcomeData", {
  quest: f.text(),
  mission: f.record(() => MissionOutcomeData),
}) {}

export class SealMissionOutcomeData extends defineRecord("SealMissionOutcomeData", {
  seal: f.text(),
  mission: f.record(() => MissionOutcomeData),
}) {}

/**
 * An outcome's data: JSON as the backend sent it, or, once decoded for the
 * report, the mission record its type names.
 */
export type ShardOutcomeDataValue = JsonValue | SealMissionOutcomeData | QuestMissionOutcomeData;

const isMissionRecord = (
  value: ShardOutcomeDataValue,
): value is SealMissionOutcomeData | QuestMissionOutcomeData =>
  value instanceof SealMissionOutcomeData || value instanceof QuestMissionOutcomeData;

/** Untyped JSON that may also hold a decoded mission record (written as its JSON). */
const outcomeDataCodec: Codec<ShardOutcomeDataValue> = {
  kind: "any",
  read: (raw) => raw as JsonValue,
  write: (value) => (isMissionRecord(value) ? value.toJson() : value),
  equals: deepEquals,
  hash: deepHash,
  show: showValue,
  adopt: (value) => value,
};

const outcomeData = new Field<ShardOutcomeDataValue>({
  codec: outcomeDataCodec,
  isNullable: false,
  hasDefault: false,
  defaultValue: undefined,
  jsonKey: undefined,
});

/** One effect of a shard. */
export class ShardOutcomeData extends defineRecord(
  "ShardOutcomeData",
  {
    type: f.enumeration(ShardOutcomeType),
    data: outcomeData.nullable(),
    xp: f.int(),
  },
  { copyWith: true },
) {
  /**
   * This outcome with its data read by its type: a seal or quest mission
   * record, the seal's slug for `sealAcquired`; `firstShardLootbox` stays as
   * it is. Data of the wrong shape throws a `RecordReadError`.
   */
  decoded(): ShardOutcomeData {
    switch (this.type) {
      case "sealMissionDone":
      case "sealMissionProgress":
        return this.copyWith({ data: readData(this.data, SealMissionOutcomeData) });
      case "questMissionProgress":
      case "questMissionDone":
        return this.copyWith({ data: readData(this.data, QuestMissionOutcomeData) });
      case "sealAcquired":
        if (typeof this.data !== "string") {
          throw new RecordReadError("ShardOutcomeData", ["data"], "expected the seal's slug");
        }
        return this;
      case "firstShardLootbox":
        return this;
    }
  }
}

/** Reads an outcome's data as `Kind`; a failure names the outcome's `data` field. */
function readData<R>(
  data: ShardOutcomeDataValue,
  Kind: (abstract new (...args: never[]) => R) & { fromJson(json: unknown): unknown },
): R {
  if (data instanceof Kind) return data;
  try {
    return Kind.fromJson(data) as R;
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    throw new RecordReadError("ShardOutcomeData", ["data", ...error.path], error.reason);
  }
}

export class ShardOutcomes extends defineRecord(
  "ShardOutcomes",
  {
    outcomes: f.list(f.record(() => ShardOutcomeData)),
    xp: f.int(),
    levelUP: f.int(),
  },
  { copyWith: true },
) {}

/** The player's XP at one moment. */
export class ShardOutcomeXP extends defineRecord("ShardOutcomeXP", {
  value: f.int(),
  level: f.int(),
  levelCompletionPercent: f.real(),
  deltaForNextLevel: f.int(),
}) {}

/** A shard's outcomes with the player's XP before it. */
export class ShardOutcomeWithXP extends defineRecord(
  "ShardOutcomeWithXP",
  {
    outcomes: f.record(() => ShardOutcomes),
    previousXP: f.record(() => ShardOutcomeXP),
  },
  { copyWith: true },
) {
  /** The same answer with every outcome's data decoded by its type, order kept. */
  decoded(): ShardOutcomeWithXP {
    const outcomes = this.outcomes.outcomes.map((outcome) => outcome.decoded());
    return this.copyWith({ outcomes: this.outcomes.copyWith({ outcomes }) });
  }
}

/** The overlay's XP bar animation: from one XP total to another. */
export class XpChangeState extends defineRecord(
  "XpChangeState",
  { previousXpChange: f.int(), currentXpChange: f.int() },
  { noJson: true, copyWith: true },
) {}
