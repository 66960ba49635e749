import { defineRecord, f, type JsonMap } from "@/core/record";
import { UserShard } from "@/models/shard";
import { currentUserTopShardsPrefKey } from "@/models/shared/stored_copy_keys";

export { currentUserTopShardsPrefKey };

/** A user's top shards in one battle. */
export class UserTopShards extends defineRecord("UserTopShards", {
  shards: f.list(f.record(() => UserShard)).def([]),
  totalCount: f.int().def(0),
  battleBP: f.int().def(0),
  maxTopCount: f.int().def(0),
}) {}

export class UserTopShardsResp extends defineRecord("UserTopShardsResp", {
  userTopShards: f.list(f.record(() => UserShard)).def([]),
}) {}

export class CurrUserTopShardsResp extends defineRecord("CurrUserTopShardsResp", {
  myTopShards: f.list(f.record(() => UserShard)).def([]),
  bp: f.int().def(0),
}) {}

/** Positions in `from` of the shards that `other` does not contain, ascending. */
function missingIndices(from: readonly UserShard[], other: readonly UserShard[]): number[] {
  const out: number[] = [];
  from.forEach((shard, i) => {
    if (!other.some((o) => o.equals(shard))) out.push(i);
  });
  return out;
}

/** How the current user's top shards changed since they were last shown. */
export class TopShardsDelta extends defineRecord(
  "TopShardsDelta",
  {
    addedIndices: f.list(f.int()),
    removedIndices: f.list(f.int()),
    present: f.list(f.record(() => UserShard)),
    previous: f.list(f.record(() => UserShard)),
    bp: f.int(),
    previousbp: f.int(),
    error: f.text().nullable(),
    firstLoad: f.bool().nullable(),
  },
  { noJson: true },
) {
  /** The state before any change: the stored top shards shown as they are. */
  static initial(stored: CurrUserTopShardsResp): TopShardsDelta {
    return new TopShardsDelta({
      addedIndices: [],
      removedIndices: [],
      present: stored.myTopShards,
      previous: stored.myTopShards,
      bp: stored.bp,
      previousbp: stored.bp,
    });
  }

  /** The change from this state to a new answer; membership counts, not order. */
  next(answer: CurrUserTopShardsResp, firstLoad: boolean): TopShardsDelta {
    const previous = this.present;
    const present = answer.myTopShards;
    return new TopShardsDelta({
      addedIndices: missingIndices(present, previous),
      removedIndices: missingIndices(previous, present),
      present,
      previous,
      bp: answer.bp,
      previousbp: this.bp,
      firstLoad,
    });
  }

  /** The battle points, or the sum of the present shards' points when they are 0. */
  totalBP(): number {
    if (this.bp !== 0) return this.bp;
    return this.present.reduce((sum, s) => sum + s.points, 0);
  }

  toJson(): JsonMap {
    return {
      addedIndices: [...this.addedIndices],
      removedIndices: [...this.removedIndices],
      present: this.present.map((s) => s.toJson()),
      previous: this.previous.map((s) => s.toJson()),
      bp: this.bp,
      previousbp: this.previousbp,
      error: this.error,
      firstLoad: this.firstLoad,
    };
  }
}

export class UserShardsHistoryModel extends defineRecord("UserShardsHistoryModel", {
  shards: f.list(f.record(() => UserShard)).def([]),
  topShardsCount: f.int().def(0),
}) {}

export class UserShardsHistory extends defineRecord("UserShardsHistory", {
  userShardsHistory: f.record(() => UserShardsHistoryModel),
}) {}
