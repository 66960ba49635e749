import { defineRecord, f } from "@/core/record";

/**
 * The device's location as the IP-geolocation service answers. Compared by identity only.
 * Its text must be decoded with `decodeJson` so that "19.0" stays a real: a coordinate must
 * be a real literal, and a whole number (19) fails.
 */
export class UserLocation extends defineRecord(
  "UserLocation",
  {
    status: f.text().nullable(),
    city: f.text().nullable(),
    lat: f.strictReal().nullable(),
    lon: f.strictReal().nullable(),
    region: f.text().nullable(),
    regionName: f.text().nullable(),
    countryCode: f.text().nullable(),
  },
  { identity: true },
) {}
