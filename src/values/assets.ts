/**
 * The served URL of an asset the screens name by its path under the public
 * folder ("assets/shards/gold.png"), under the app's base URL.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}
