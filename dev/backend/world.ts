import { randomUUID } from "node:crypto";
import { LOCAL_BACKEND_MARKER } from "./marker.ts";

export interface WorldUser {
  id: string;
  userName: string;
  phoneNumber: string;
  isStaff: boolean;
  /** A simulated Google account that signs in as this user. */
  googleAccount?: string;
  /** A simulated Facebook account that signs in as this user. */
  facebookAccount?: string;
}

/** A state (region) clubs belong to. */
export interface WorldState {
  name: string;
  slug: string;
  /** "latitude,longitude" of the state's centre. */
  location: string;
  code: string;
}

export interface WorldClub {
  id: string;
  name: string;
  slug: string;
  color: string;
  stateSlug: string;
}

export interface WorldGameTitle {
  id: string;
  name: string;
  preference: number;
  assetName: string;
  disabled: boolean;
  supportsCurrency: boolean;
  currencyName: string | null;
  currencyRedeemedCount: number | null;
  disableAutoMode: boolean;
  freeCurrency: number;
}

/** What a mission asks for; players hold their progress on it. */
export interface WorldMission {
  slug: string;
  parameterType: "count" | "boolean";
  countParameters: { count: number; stages: number; overCount: boolean };
}

export interface WorldPlayerMission {
  slug: string;
  key: string;
  done: boolean;
  progress: number;
  featured: boolean;
}

export interface WorldPlayerSeal {
  slug: string;
  featured: boolean;
  done: boolean;
}

/** A registered player: the backend's record behind a signed-in user. */
export interface WorldPlayer {
  id: string;
  createdAt: string;
  username: string | null;
  slug: string | null;
  tag: number | null;
  email: string | null;
  rpmAvatarID: string | null;
  gameTitleId: string | null;
  clubId: string | null;
  stateSlug: string | null;
  referralCode: string;
  referredBy: string | null;
  xp: number;
  credits: number;
  currentEnergy: number;
  rupees: number | null;
  excessShards: number;
  battlesWon: number;
  battlesPlayed: number;
  dadaduzuvPercentile: number | null;
  activeBattleId: string | null;
  tags: string[];
  shardCounts: Record<string, number> | null;
  missions: WorldPlayerMission[];
  seals: WorldPlayerSeal[];
  deviceToken: string | null;
  /** The player's ids in their games, by game title; none when absent. */
  inGameIds?: { gameTitleId: string; inGameID: string }[];
}

export interface WorldSeed {
  users: readonly WorldUser[];
  states?: readonly WorldState[];
  clubs?: readonly WorldClub[];
  gameTitles?: readonly WorldGameTitle[];
  missions?: readonly WorldMission[];
  players?: readonly WorldPlayer[];
}

/** The local backend's state: what the handlers read and change. */
export interface World {
  readonly origin: string;
  readonly users: Map<string, WorldUser>;
  readonly states: Map<string, WorldState>;
  readonly clubs: Map<string, WorldClub>;
  readonly gameTitles: Map<string, WorldGameTitle>;
  readonly missions: Map<string, WorldMission>;
  /** Registered players by user id; a signed-in user without one has not registered yet. */
  readonly players: Map<string, WorldPlayer>;
  /**
   * A bearer token for the user, valid for `ttlMs` from now (for good when
   * absent); throws for an unknown user.
   */
  issueToken(userId: string, ttlMs?: number): string;
  /** The user a token was issued to, or null for an unknown or expired token. */
  userIdForToken(token: string): string | null;
}

/** A fresh world from the seed; the seed itself is never changed. */
export function createWorld(seed: WorldSeed): World {
  const users = new Map(structuredClone(seed.users).map((user) => [user.id, user]));
  const tokens = new Map<string, { userId: string; expiresAt: number }>();
  const byKey = <T, K extends keyof T>(items: readonly T[] | undefined, key: K) =>
    new Map(structuredClone(items ?? []).map((item) => [item[key] as string, item]));
  return {
    origin: LOCAL_BACKEND_MARKER,
    users,
    states: byKey(seed.states, "slug"),
    clubs: byKey(seed.clubs, "id"),
    gameTitles: byKey(seed.gameTitles, "id"),
    missions: byKey(seed.missions, "slug"),
    players: byKey(seed.players, "id"),
    issueToken(userId, ttlMs = Number.POSITIVE_INFINITY) {
      if (!users.has(userId)) throw new Error(`no such user: ${userId}`);
      const token = `dev-${randomUUID()}`;
      tokens.set(token, { userId, expiresAt: Date.now() + ttlMs });
      return token;
    },
    userIdForToken(token) {
      const issued = tokens.get(token);
      if (issued === undefined || !users.has(issued.userId)) return null;
      if (Date.now() >= issued.expiresAt) {
        tokens.delete(token);
        return null;
      }
      return issued.userId;
    },
  };
}
