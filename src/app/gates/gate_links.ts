/*
 * The outside pages the server-error screen opens. Both are settings
 * (Vite env variables) with the product's pages as defaults; only https
 * addresses are opened.
 */

type Env = Readonly<Record<string, unknown>>;

export const DEFAULT_STORE_LISTING_URL =
  "https://play.google.com/store/apps/details?id=gg.vyre.app";
export const DEFAULT_SOCIAL_MEDIA_URL = "https://twitter.com/vyre_gg";

function setting(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The app's store listing, from `VITE_STORE_LISTING_URL`. */
export function storeListingUrl(env: Env = import.meta.env): string {
  return setting(env, "VITE_STORE_LISTING_URL", DEFAULT_STORE_LISTING_URL);
}

/** The product's social-media page, from `VITE_SOCIAL_MEDIA_URL`. */
export function socialMediaUrl(env: Env = import.meta.env): string {
  return setting(env, "VITE_SOCIAL_MEDIA_URL", DEFAULT_SOCIAL_MEDIA_URL);
}

/** True for an absolute https address. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens `url` in the browser, away from the app; anything but https is refused. */
export function openExternalUrl(
  url: string,
  open: typeof window.open = window.open.bind(window),
): boolean {
  if (!isHttpsUrl(url)) return false;
  open(url, "_blank", "noopener,noreferrer");
  return true;
}
