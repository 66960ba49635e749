import type { TestServer } from "../test_server.ts";

/** What a development result card shows; the backend reads it as it would a screenshot. */
export interface ResultCard {
  kills: number;
  position: number;
  result?: "win" | "loss";
  game?: string;
  /** Makes two otherwise equal cards different images. */
  note?: string;
}

/** What the capture control answers: the capture as the native side hands it to the overlay. */
export interface CapturedGame {
  tempShard: { shard: Record<string, unknown> };
  fullShard: string;
  bitmap: string;
  width: number;
  height: number;
}

/** Ends a game of the token's player through the capture control and gives what it captured. */
export async function captureGame(
  server: TestServer,
  token: string,
  card: ResultCard,
): Promise<CapturedGame> {
  const response = await server.post("/__dev/capture", card, { Authorization: `Bearer ${token}` });
  if (response.status !== 200) throw new Error(`capture refused: ${response.status}`);
  return (await response.json()) as CapturedGame;
}

/**
 * A game's capture as the app holds it once it has read the temporary shard:
 * the `UserShard` JSON, without an id until the app finalises it.
 */
export async function captureResult(
  server: TestServer,
  token: string,
  card: ResultCard,
): Promise<Record<string, unknown>> {
  const { tempShard } = await captureGame(server, token, card);
  return userShardJsonOf(tempShard);
}

/** The `UserShard` JSON of the native side's temporary shard. */
export function userShardJsonOf(tempShard: CapturedGame["tempShard"]): Record<string, unknown> {
  const s = tempShard.shard;
  return {
    id: null,
    shard: { name: s.Shard, logo: null },
    points: s.Points,
    game: s.Game,
    stats: s.Payload ?? null,
    pointsDistribution: s.PointsDistribution ?? null,
    createdAt: s.createdAt,
    demo: false,
    disqualified: s.Disqualified,
    cleanText: s.CleanText,
    imageChecksum: s.ImageChecksum,
  };
}
