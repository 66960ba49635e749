import { decodeJson } from "@/core/json";
import { provider } from "@/core/provider";
import { UserLocation } from "@/models/user_location";

/** Where the IP-geolocation service answers unless `VITE_IP_LOCATION_URL` says otherwise. */
export const DEFAULT_IP_LOCATION_URL = "/__dev/ip-location";

/** The IP-geolocation endpoint from the settings; a blank setting counts as unset. */
export function ipLocationUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const url = env.VITE_IP_LOCATION_URL;
  return typeof url === "string" && url.trim() !== "" ? url.trim() : DEFAULT_IP_LOCATION_URL;
}

export interface LocationRepositoryOptions {
  url?: string;
  fetch?: (url: string) => Promise<Response>;
}

/** The service answered, but not with success: its body is not a location. */
export class IpLocationStatusError extends Error {
  constructor(readonly status: number) {
    super(`IP location service answered with status ${status}`);
    this.name = "IpLocationStatusError";
  }
}

/**
 * Finds the device's approximate place from its internet address. Nothing is
 * cached and nothing is reported here: every failure is the caller's.
 */
export class LocationRepository {
  private readonly url: string;
  private readonly fetchFn: (url: string) => Promise<Response>;

  constructor(options: LocationRepositoryOptions = {}) {
    this.url = options.url ?? ipLocationUrl();
    this.fetchFn = options.fetch ?? ((url) => fetch(url));
  }

  /**
   * One plain GET. The text is decoded with the app's codec so that
   * coordinates such as 19.0 stay reals for the reader.
   */
  async getUserLocation(): Promise<UserLocation> {
    const response = await this.fetchFn(this.url);
    if (!response.ok) throw new IpLocationStatusError(response.status);
    return UserLocation.fromJson(decodeJson(await response.text()));
  }
}

export const locationRepositoryProvider = provider(() => new LocationRepository(), {
  name: "locationRepositoryProvider",
  autoDispose: true,
});
