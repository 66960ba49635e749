import { randomUUID } from "node:crypto";
import { LOCAL_BACKEND_MARKER } from "./marker.ts";

export interface WorldUser {
  id: string;
  userName: string;
  phoneNumber: string;
  isStaff: boolean;
}

export interface WorldSeed {
  users: readonly WorldUser[];
}

/** The local backend's state: what the handlers read and change. */
export interface World {
  readonly origin: string;
  readonly users: Map<string, WorldUser>;
  /** A bearer token for the user; throws for an unknown user. */
  issueToken(userId: string): string;
  /** The user a token was issued to, or null for an unknown token. */
  userIdForToken(token: string): string | null;
}

/** A fresh world from the seed; the seed itself is never changed. */
export function createWorld(seed: WorldSeed): World {
  const users = new Map(structuredClone(seed.users).map((user) => [user.id, user]));
  const tokens = new Map<string, string>();
  return {
    origin: LOCAL_BACKEND_MARKER,
    users,
    issueToken(userId) {
      if (!users.has(userId)) throw new Error(`no such user: ${userId}`);
      const token = `dev-${randomUUID()}`;
      tokens.set(token, userId);
      return token;
    },
    userIdForToken(token) {
      const userId = tokens.get(token);
      return userId !== undefined && users.has(userId) ? userId : null;
    },
  };
}
