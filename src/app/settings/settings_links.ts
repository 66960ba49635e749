/*
 * The outside pages the settings open. Every address is a setting (a Vite env
 * variable) with the product's own page as its default.
 */

type Env = Readonly<Record<string, unknown>>;

/** The follow-us services, in the order the row shows them. */
export const FOLLOW_US_SERVICES = ["instagram", "discord", "youtube", "twitter"] as const;
export type FollowUsService = (typeof FOLLOW_US_SERVICES)[number];

const FOLLOW_US_DEFAULTS: Readonly<Record<FollowUsService, readonly [string, string]>> = {
  instagram: ["VITE_FOLLOW_INSTAGRAM_URL", "https://www.instagram.com/vyre.gg/"],
  discord: ["VITE_FOLLOW_DISCORD_URL", "https://discord.gg/vyre"],
  youtube: ["VITE_FOLLOW_YOUTUBE_URL", "https://www.youtube.com/@vyre_gg"],
  twitter: ["VITE_FOLLOW_TWITTER_URL", "https://twitter.com/vyre_gg"],
};

const DEFAULT_WEBSITE = "https://vyre.gg";

function setting(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** Each follow-us service's page address, in the row's order. */
export function followUsLinks(env: Env = import.meta.env): ReadonlyMap<FollowUsService, string> {
  return new Map(
    FOLLOW_US_SERVICES.map((service) => {
      const [key, fallback] = FOLLOW_US_DEFAULTS[service];
      return [service, setting(env, key, fallback)];
    }),
  );
}

/** A page of the product's website (`VITE_WEBSITE_URL`), by its path. */
export function websitePage(path: string, env: Env = import.meta.env): string {
  const host = setting(env, "VITE_WEBSITE_URL", DEFAULT_WEBSITE).replace(/\/+$/, "");
  return `${host}${path}`;
}

export const PRIVACY_POLICY_PATH = "/privacy-policy";
export const TERMS_AND_CONDITIONS_PATH = "/terms-and-conditions";
