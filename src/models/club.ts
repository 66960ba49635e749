import {
  defineRecord,
  f,
  isJsonMap,
  isJsonReal,
  type JsonMap,
  JsonReal,
  type JsonValue,
  RecordReadError,
} from "@/core/record";

/** A club as it hangs off a user, an army or a leaderboard row. */
export class Club extends defineRecord("Club", {
  id: f.text(),
  name: f.text(),
  slug: f.text(),
  /** Hexadecimal RGB, with or without a leading "#". */
  color: f.text(),
}) {
  /** The club's city: the name up to its first blank (the whole name when it has none). */
  get club(): string {
    const blank = this.name.indexOf(" ");
    return blank < 0 ? this.name : this.name.slice(0, blank);
  }
}

/** The colour of clubs whose list query sends none. */
export const DEFAULT_CLUB_COLOR = "0d7274";

/** A club as the club lists show it. */
export class ClubModel extends defineRecord("ClubModel", {
  id: f.text(),
  name: f.text(),
  logo: f.text(),
  color: f.text().def(DEFAULT_CLUB_COLOR),
  location: f.text().def(""),
  liveUsersCount: f.int().def(0),
  liveBattlesCount: f.int().def(0),
  isNew: f.bool().def(false).key("new"),
  membersCount: f.map().def({}),
}) {
  /** The padding entry of short club lists: no id, named "empty", in the palette's grey. */
  static empty(): ClubModel {
    return new ClubModel({
      id: "",
      name: "empty",
      logo: "empty",
      color: "ColorSwatch(primary value: Color(0xff9e9e9e))",
    });
  }

  get isEmpty(): boolean {
    return this.id === "";
  }
}

/** A state (region); the backend sends texts, kept unchecked as they came. */
export class ClubState extends defineRecord("ClubState", {
  name: f.any().def(""),
  slug: f.any().def(""),
  location: f.any().def(""),
  code: f.any().def(""),
}) {}

/** The backend's suggestion of a club and a state for a location. */
export class NearestStateAndClubResponse extends defineRecord("NearestStateAndClubResponse", {
  nearest: f.record(() => Club),
  state: f.record(() => ClubState),
  toOverride: f
    .record(() => ClubModel)
    .nullable()
    .key("override"),
}) {}

const FAKE_CLUBS: readonly (readonly [string, string, string, string])[] = [
  ["1", "Kolkata Titans", "kolkata_titans", "#3D82A1"],
  ["2", "Chennai Chargers", "chennai_chargers", "#40BA02"],
  ["3", "Hyderabad Hunters", "hyderabad_hunters", "#FD1F91"],
  ["4", "Delhi Dragons", "delhi_dragons", "#8D1FC0"],
  ["5", "Pune Falcons", "pune_falcons", "#6B2510"],
  ["6", "Chandigarh Chiefs", "chandigarh_chiefs", "#BE250A"],
  ["7", "Bangalore Raiders", "bangalore_raiders", "#0D787F"],
  ["8", "Mumbai Mavericks", "mumbai_mavericks", "#AC0502"],
  ["9", "Ahmedabad", "ahmedabad", "#349AFF"],
  ["10", "Jaipur", "jaipur", "#E54887"],
  ["11", "Lucknow", "lucknow", "#1C99BC"],
  ["12", "Patna", "patna", "#729512"],
];

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value instanceof JsonReal || typeof value === "number") return "a number";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

/**
 * The club list. Compared by identity only (no value equality, no string form of its own).
 */
export class AllClubsModel {
  readonly clubs: readonly ClubModel[];

  private constructor(clubs: readonly ClubModel[]) {
    this.clubs = Object.freeze(clubs);
  }

  /** Reads {"clubs": [...]}; a missing or null list reads as empty. */
  static fromJson(json: unknown): AllClubsModel {
    if (!isJsonMap(json)) {
      throw new RecordReadError(
        "AllClubsModel",
        "",
        `expected a JSON object, got ${describeValue(json)}`,
      );
    }
    const raw = json.clubs;
    if (raw === undefined || raw === null) return new AllClubsModel([]);
    if (!Array.isArray(raw)) {
      throw new RecordReadError(
        "AllClubsModel",
        "clubs",
        `expected a list, got ${describeValue(raw)}`,
      );
    }
    const clubs = raw.map((item: unknown, i) => {
      if (!isJsonMap(item)) {
        throw new RecordReadError(
          "AllClubsModel",
          `clubs[${i}]`,
          `expected a ClubModel object, got ${item === null ? "null" : describeValue(item)}`,
        );
      }
      try {
        return ClubModel.fromJson(item);
      } catch (error) {
        const inner = error as RecordReadError;
        throw new RecordReadError("AllClubsModel", `clubs[${i}].${inner.field}`, inner.reason);
      }
    });
    return new AllClubsModel(clubs);
  }

  toJson(): JsonMap {
    return { clubs: this.clubs.map((club) => club.toJson()) };
  }

  /** The twelve sample clubs, always in the same order; a new list on every call. */
  static getSortedFakeClub(): Club[] {
    return FAKE_CLUBS.map(([id, name, slug, color]) => new Club({ id, name, slug, color }));
  }
}

interface UserLocationFields {
  status?: string | null;
  city?: string | null;
  lat?: number | null;
  lon?: number | null;
  region?: string | null;
  regionName?: string | null;
  countryCode?: string | null;
}

function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw new RecordReadError("UserLocation", key, `expected a text, got ${describeValue(value)}`);
}

/** A coordinate must be a JSON real literal: a whole number (19) fails, 19.0 reads. */
function readCoordinate(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isJsonReal(value)) return value instanceof JsonReal ? value.value : value;
  throw new RecordReadError("UserLocation", key, `expected a real, got ${describeValue(value)}`);
}

function writeCoordinate(value: number | null): JsonValue {
  if (value === null) return null;
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

/**
 * The device's location as the IP-geolocation service answers. Compared by identity only.
 * Its text must be decoded with `decodeJson` so that "19.0" stays a real.
 */
export class UserLocation {
  readonly status: string | null;
  readonly city: string | null;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly region: string | null;
  readonly regionName: string | null;
  readonly countryCode: string | null;

  constructor(fields: UserLocationFields = {}) {
    this.status = fields.status ?? null;
    this.city = fields.city ?? null;
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
    this.region = fields.region ?? null;
    this.regionName = fields.regionName ?? null;
    this.countryCode = fields.countryCode ?? null;
  }

  static fromJson(json: unknown): UserLocation {
    if (!isJsonMap(json)) {
      throw new RecordReadError(
        "UserLocation",
        "",
        `expected a JSON object, got ${describeValue(json)}`,
      );
    }
    const status = readText(json, "status");
    const city = readText(json, "city");
    const lat = readCoordinate(json, "lat");
    const lon = readCoordinate(json, "lon");
    const region = readText(json, "region");
    const regionName = readText(json, "regionName");
    const countryCode = readText(json, "countryCode");
    return new UserLocation({ status, city, lat, lon, region, regionName, countryCode });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      city: this.city,
      lat: writeCoordinate(this.lat),
      lon: writeCoordinate(this.lon),
      region: this.region,
      regionName: this.regionName,
      countryCode: this.countryCode,
    };
  }
}
