import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault } from "./fault_switch.ts";
import { bearerToken, readBody, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { ALLOWANCES, attemptLogOf } from "./world/attempt_limits.ts";
import type { World, WorldUser } from "./world.ts";

/**
 * The local stand-in of the hosted sign-in service: phone numbers with a
 * development one-time code, simulated Google and Facebook accounts, guests,
 * and short-lived tokens that the app refreshes. Every account is a user of
 * the world, so the query route knows the caller from the token; an account
 * becomes a player only by registering.
 */
export const AUTH_PREFIX = "/__auth/";
const AUTH_BODY_LIMIT = 16 * 1024;

export const AUTH_PATHS = {
  phoneStart: "/__auth/phone/start",
  phoneVerify: "/__auth/phone/verify",
  google: "/__auth/google",
  facebook: "/__auth/facebook",
  anonymous: "/__auth/anonymous",
  refresh: "/__auth/refresh",
  /** The stand-in of the phone's SMS inbox: the code a pending verification was sent. */
  phoneSms: "/__auth/phone/sms",
} as const;

export const DEFAULT_DEV_OTP = "123456";
export const DEFAULT_TOKEN_TTL_S = 3600;
/** Wrong codes a verification survives; then it is dropped, as the hosted service does. */
export const MAX_CODE_ATTEMPTS = 5;

const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;
/** Simulated provider accounts are plain names. */
const ACCOUNT_PATTERN = /^[A-Za-z0-9_.@-]{1,128}$/;

export interface AuthSettings {
  /** The one-time code every phone verification accepts. */
  otp: string;
  tokenTtlMs: number;
}

/**
 * From the environment: `VYRE_DEV_OTP` (default "123456") and
 * `VYRE_DEV_TOKEN_TTL_S`, the token lifetime in seconds (default 3600).
 */
export function authSettings(env: NodeJS.ProcessEnv = process.env): AuthSettings {
  const otp = env.VYRE_DEV_OTP?.trim() || DEFAULT_DEV_OTP;
  const ttl = Number(env.VYRE_DEV_TOKEN_TTL_S);
  return { otp, tokenTtlMs: (Number.isFinite(ttl) && ttl > 0 ? ttl : DEFAULT_TOKEN_TTL_S) * 1000 };
}

interface AuthState {
  verifications: Map<string, { phoneNumber: string; wrongCodes: number }>;
  refreshTokens: Map<string, string>;
  /** "google.com:<account>" to user id. */
  providerAccounts: Map<string, string>;
  guests: Set<string>;
  resendTokens: number;
}

// Kept per world, so a backend reset forgets every session with the world.
const statesByWorld = new WeakMap<World, AuthState>();

function stateOf(world: World): AuthState {
  let state = statesByWorld.get(world);
  if (!state) {
    state = {
      verifications: new Map(),
      refreshTokens: new Map(),
      providerAccounts: new Map(),
      guests: new Set(),
      resendTokens: 0,
    };
    for (const user of world.users.values()) {
      if (user.googleAccount)
        state.providerAccounts.set(`google.com:${user.googleAccount}`, user.id);
      if (user.facebookAccount) {
        state.providerAccounts.set(`facebook.com:${user.facebookAccount}`, user.id);
      }
    }
    statesByWorld.set(world, state);
  }
  return state;
}

/** A failure the app reads like the hosted service's: an error code and a message. */
class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

type Body = Record<string, unknown>;

async function readJson(request: IncomingMessage): Promise<Body> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await readBody(request, AUTH_BODY_LIMIT)).toString("utf8") || "{}");
  } catch (error) {
    if (error instanceof SyntaxError)
      throw new AuthFailure("invalid-argument", "the body is not JSON");
    throw error;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new AuthFailure("invalid-argument", "the body is a JSON object");
  }
  return parsed as Body;
}

function newUser(world: World, phoneNumber = ""): WorldUser {
  const user: WorldUser = { id: `acct-${randomUUID()}`, userName: "", phoneNumber, isStaff: false };
  world.users.set(user.id, user);
  return user;
}

function userWithPhone(world: World, phoneNumber: string): WorldUser | undefined {
  for (const user of world.users.values()) if (user.phoneNumber === phoneNumber) return user;
  return undefined;
}

/** The account a link request comes from: the caller of its bearer token. */
function linkTarget(request: IncomingMessage, world: World): WorldUser {
  const token = bearerToken(request);
  const userId = token === null ? null : world.userIdForToken(token);
  const user = userId === null ? undefined : world.users.get(userId);
  if (!user) throw new AuthFailure("invalid-user-token", "link needs a signed-in account");
  return user;
}

function session(world: World, settings: AuthSettings, user: WorldUser, refreshToken?: string) {
  const state = stateOf(world);
  const kept = refreshToken ?? `refresh-${randomUUID()}`;
  state.refreshTokens.set(kept, user.id);
  return {
    uid: user.id,
    isAnonymous: state.guests.has(user.id),
    phoneNumber: user.phoneNumber === "" ? null : user.phoneNumber,
    token: world.issueToken(user.id, settings.tokenTtlMs),
    expiresAt: Date.now() + settings.tokenTtlMs,
    refreshToken: kept,
  };
}

const tooManyRequests = () =>
  new AuthFailure("too-many-requests", "too many codes for this number: try again later", 429);

function startPhone(world: World, body: Body) {
  const phoneNumber = body.phoneNumber;
  if (typeof phoneNumber !== "string" || phoneNumber === "") {
    throw new AuthFailure("missing-phone-number", "a phone number is needed");
  }
  if (!PHONE_PATTERN.test(phoneNumber)) {
    throw new AuthFailure("invalid-phone-number", "the phone number is not in E.164 form");
  }
  // A number that has used up its wrong codes gets no new one to guess at.
  const attempts = attemptLogOf(world);
  if (attempts.exhausted(`phone-wrong:${phoneNumber}`, ALLOWANCES.phoneWrongCodes)) {
    throw tooManyRequests();
  }
  if (!attempts.take(`phone-send:${phoneNumber}`, ALLOWANCES.phoneCodeSends)) {
    throw tooManyRequests();
  }
  const state = stateOf(world);
  const verificationId = `verification-${randomUUID()}`;
  state.verifications.set(verificationId, { phoneNumber, wrongCodes: 0 });
  state.resendTokens += 1;
  return { verificationId, resendToken: state.resendTokens };
}

function verifyPhone(
  request: IncomingMessage,
  world: World,
  settings: AuthSettings,
  body: Body,
): WorldUser {
  const state = stateOf(world);
  const verificationId = typeof body.verificationId === "string" ? body.verificationId : "";
  const pending = state.verifications.get(verificationId);
  if (!pending) throw new AuthFailure("invalid-verification-id", "no such verification");
  // Counted per number, across its verifications: a fresh verification
  // starts a fresh count of its own, never of the number's.
  const attempts = attemptLogOf(world);
  const wrongKey = `phone-wrong:${pending.phoneNumber}`;
  if (attempts.exhausted(wrongKey, ALLOWANCES.phoneWrongCodes)) throw tooManyRequests();
  if (body.code !== settings.otp) {
    attempts.record(wrongKey, ALLOWANCES.phoneWrongCodes);
    pending.wrongCodes += 1;
    if (pending.wrongCodes >= MAX_CODE_ATTEMPTS) state.verifications.delete(verificationId);
    throw new AuthFailure("invalid-verification-code", "the code is not the one sent");
  }
  // A code is good for one sign-in only.
  state.verifications.delete(verificationId);
  const owner = userWithPhone(world, pending.phoneNumber);
  if (body.link !== true) return owner ?? newUser(world, pending.phoneNumber);
  const target = linkTarget(request, world);
  if (owner && owner.id !== target.id) {
    throw new AuthFailure("credential-already-in-use", "the number belongs to another account");
  }
  target.phoneNumber = pending.phoneNumber;
  state.guests.delete(target.id);
  return target;
}

function providerSignIn(
  request: IncomingMessage,
  world: World,
  providerId: "google.com" | "facebook.com",
  account: unknown,
  link: boolean,
): WorldUser {
  if (typeof account !== "string" || !ACCOUNT_PATTERN.test(account)) {
    throw new AuthFailure("invalid-credential", "not a simulated account");
  }
  const state = stateOf(world);
  const key = `${providerId}:${account}`;
  const ownerId = state.providerAccounts.get(key);
  const owner = ownerId === undefined ? undefined : world.users.get(ownerId);
  if (!link) {
    if (owner) return owner;
    const user = newUser(world);
    state.providerAccounts.set(key, user.id);
    return user;
  }
  const target = linkTarget(request, world);
  if (owner && owner.id !== target.id) {
    throw new AuthFailure("credential-already-in-use", "the account belongs to another user");
  }
  state.providerAccounts.set(key, target.id);
  state.guests.delete(target.id);
  return target;
}

/** What the SMS of a pending verification says; nothing once it was used or dropped. */
function smsOf(world: World, settings: AuthSettings, body: Body) {
  const verificationId = typeof body.verificationId === "string" ? body.verificationId : "";
  if (!stateOf(world).verifications.has(verificationId)) {
    throw new AuthFailure("invalid-verification-id", "no such verification");
  }
  return { code: settings.otp };
}

function refresh(world: World, settings: AuthSettings, body: Body) {
  const refreshToken = typeof body.refreshToken === "string" ? body.refreshToken : "";
  const userId = stateOf(world).refreshTokens.get(refreshToken);
  const user = userId === undefined ? undefined : world.users.get(userId);
  if (!user) throw new AuthFailure("user-token-expired", "sign in again");
  return session(world, settings, user, refreshToken);
}

async function answer(
  path: string,
  request: IncomingMessage,
  world: World,
  settings: AuthSettings,
): Promise<unknown> {
  const body = await readJson(request);
  const link = body.link === true;
  switch (path) {
    case AUTH_PATHS.phoneStart:
      return startPhone(world, body);
    case AUTH_PATHS.phoneVerify:
      return session(world, settings, verifyPhone(request, world, settings, body));
    case AUTH_PATHS.google:
      return session(
        world,
        settings,
        providerSignIn(request, world, "google.com", body.idToken ?? body.accessToken, link),
      );
    case AUTH_PATHS.facebook:
      return session(
        world,
        settings,
        providerSignIn(request, world, "facebook.com", body.accessToken, link),
      );
    case AUTH_PATHS.anonymous: {
      const address = `anonymous:${request.socket.remoteAddress ?? "unknown"}`;
      if (!attemptLogOf(world).take(address, ALLOWANCES.anonymousSignIns)) {
        throw new AuthFailure(
          "too-many-requests",
          "too many new accounts from this address: try again later",
          429,
        );
      }
      const user = newUser(world);
      stateOf(world).guests.add(user.id);
      return session(world, settings, user);
    }
    case AUTH_PATHS.refresh:
      return refresh(world, settings, body);
    case AUTH_PATHS.phoneSms:
      return smsOf(world, settings, body);
    default:
      throw new AuthFailure("not-found", `no sign-in endpoint ${path}`, 404);
  }
}

/**
 * Answers every path under "/__auth/". Only a fault that names the path
 * applies here, so faults meant for the backend's operations leave sign-in
 * alone.
 */
export async function handleAuthRoute(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
  settings: AuthSettings = authSettings(),
): Promise<boolean> {
  if (request.method !== "POST") {
    send(response, 405, "use POST", { Allow: "POST" });
    return true;
  }
  const fault = deps.faults.current?.operations?.includes(path) ? deps.faults.take(path) : null;
  if (fault) {
    respondWithFault(response, fault, deps.faults);
    return true;
  }
  try {
    sendJson(response, 200, await answer(path, request, deps.world(), settings));
  } catch (error) {
    if (!(error instanceof AuthFailure)) throw error;
    sendJson(response, error.status, { error: { code: error.code, message: error.message } });
  }
  return true;
}
