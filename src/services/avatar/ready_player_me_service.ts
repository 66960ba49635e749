import { backendBaseUrl } from "@/core/graphql/backend_url";
import { provider } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";

/** The avatar render scenes: head and shoulders, or the full body. */
export const Scene = defineEnum("Scene", [
  "fullbody_portrait_v1_transparent",
  "fullbody_posture_v1_transparent",
] as const);
export type Scene = EnumMember<typeof Scene>;

/** An avatar id as the avatar service makes them; anything else counts as no avatar. */
const AVATAR_ID = /^[A-Za-z0-9-]{1,64}$/;

/**
 * The avatar service's host, from `VITE_AVATAR_HOST`: an https origin, or by
 * default the backend's origin, where the local backend renders avatars.
 */
export function avatarHost(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const host = env.VITE_AVATAR_HOST;
  if (typeof host === "string" && /^https:\/\/[A-Za-z0-9.-]+(:\d+)?$/.test(host.trim())) {
    return host.trim();
  }
  return backendBaseUrl(env);
}

/** Turns a player's avatar id into the address of its rendered picture. */
export class ReadyPlayerMeService {
  constructor(readonly baseUrl: string) {}

  /** Null for an id that is no avatar id. */
  getAvatar(avatarId: string | null | undefined, scene: Scene): string | null {
    if (typeof avatarId !== "string" || !AVATAR_ID.test(avatarId)) return null;
    const sceneName = scene.replaceAll("_", "-");
    return `${this.baseUrl}/${encodeURIComponent(avatarId)}.png?scene=${sceneName}`;
  }
}

export const readyPlayerMeServiceProvider = provider(
  () => new ReadyPlayerMeService(`${avatarHost()}/v1/avatars`),
  { name: "readyPlayerMeServiceProvider" },
);
