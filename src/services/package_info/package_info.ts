/** What the app knows about its own build. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly appName?: string;
  readonly packageName?: string;
}

const DEFAULT_VERSION = "0.1.0";
const DEFAULT_BUILD_NUMBER = "1";

function setting(env: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/**
 * The version and build number the build was made with, from the settings
 * `VITE_APP_VERSION` (default "0.1.0") and `VITE_BUILD_NUMBER` (default "1").
 * A web build has no installed package to ask, so the build settings stand in.
 */
export function readPackageInfo(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): PackageInfo {
  return {
    version: setting(env, "VITE_APP_VERSION", DEFAULT_VERSION),
    buildNumber: setting(env, "VITE_BUILD_NUMBER", DEFAULT_BUILD_NUMBER),
  };
}
