/**
 * The backend's base URL from the `VITE_BACKEND_URL` setting, without a
 * trailing slash. Empty (the default) means the page's own origin, which in
 * development and preview is the local backend.
 */
export function backendBaseUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const url = env.VITE_BACKEND_URL;
  return typeof url === "string" ? trimTrailingSlash(url) : "";
}

/** Joins a base URL and an absolute path ("/query") without doubling the slash. */
export function backendUrl(baseUrl: string, path: string): string {
  return `${trimTrailingSlash(baseUrl)}${path}`;
}

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}
