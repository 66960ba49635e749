import { backendBaseUrl } from "@/core/graphql/backend_url";

type Env = Readonly<Record<string, unknown>>;

/** An avatar id as the avatar service makes them. */
const AVATAR_ID = /^[A-Za-z0-9-]{1,64}$/;
/** The creator's event that carries the finished avatar. */
export const AVATAR_EXPORTED_EVENT = "v1.avatar.exported";

/**
 * The creator page's address, from `VITE_AVATAR_CREATOR_URL` (an http(s)
 * origin; by default the backend's, where the local backend serves a creator
 * of its own), with the path "/avatar" and the frame messaging switched on.
 */
export function avatarCreatorUrl(
  env: Env = import.meta.env,
  origin = globalThis.location?.origin,
): URL {
  const setting = env.VITE_AVATAR_CREATOR_URL;
  const base =
    typeof setting === "string" && /^https?:\/\/[A-Za-z0-9.-]+(:\d+)?\/?$/.test(setting.trim())
      ? setting.trim()
      : backendBaseUrl(env) || origin || "http://localhost";
  const url = new URL("/avatar", base);
  url.search = "frameApi";
  return url;
}

/** The message asking the creator for all its version-1 events. */
export const SUBSCRIBE_MESSAGE = JSON.stringify({
  target: "readyplayerme",
  type: "subscribe",
  eventName: "v1.**",
});

/**
 * The avatar id in a model address: the last path part up to its first ".";
 * null when that is no avatar id.
 */
export function avatarIdFromModelUrl(url: string): string | null {
  const id = url.slice(url.lastIndexOf("/") + 1).split(".")[0] ?? "";
  return AVATAR_ID.test(id) ? id : null;
}

function parsed(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

/**
 * The finished avatar's id in a message from the creator, else null. The
 * creator speaks two formats: the model address as plain text ending in
 * ".glb", or a JSON event from "readyplayerme"; of the events only the export
 * carries an avatar, its address under "data.url".
 */
export function avatarIdFromMessage(data: unknown): string | null {
  if (typeof data === "string" && data.endsWith(".glb")) return avatarIdFromModelUrl(data);
  const event = parsed(data);
  if (typeof event !== "object" || event === null) return null;
  const record = event as Record<string, unknown>;
  if (record.source !== "readyplayerme" || record.eventName !== AVATAR_EXPORTED_EVENT) return null;
  const payload = record.data;
  const url =
    typeof payload === "object" && payload !== null
      ? (payload as Record<string, unknown>).url
      : undefined;
  return typeof url === "string" ? avatarIdFromModelUrl(url) : null;
}
