/** The maker prefix used when the `VITE_CHANNEL_PREFIX` setting is empty or missing. */
export const DEFAULT_CHANNEL_PREFIX = "app.vyre";

/**
 * The maker prefix of every channel name. It must equal the one the native
 * side registers its channels under, so it is a setting, not a literal.
 */
export function channelPrefix(): string {
  const setting: unknown = import.meta.env.VITE_CHANNEL_PREFIX;
  const text = typeof setting === "string" ? setting.trim() : "";
  return text === "" ? DEFAULT_CHANNEL_PREFIX : text;
}

/** The full name of a channel: the maker prefix followed by its fixed suffix ("/guardian"). */
export function channelName(suffix: string): string {
  if (!suffix.startsWith("/")) {
    throw new Error(`A channel suffix starts with "/": ${JSON.stringify(suffix)}`);
  }
  return channelPrefix() + suffix;
}

/** Accepts a full channel name or a bare suffix (as tests and drivers write them). */
export function resolveChannelName(nameOrSuffix: string): string {
  return nameOrSuffix.startsWith("/") ? channelName(nameOrSuffix) : nameOrSuffix;
}
