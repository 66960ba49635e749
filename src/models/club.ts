import { defineRecord, f } from "@/core/record";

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

/** The club list. Compared by identity only. */
export class AllClubsModel extends defineRecord(
  "AllClubsModel",
  { clubs: f.list(f.record(() => ClubModel)).def([]) },
  { identity: true },
) {
  /** The twelve sample clubs, always in the same order; a new list on every call. */
  static getSortedFakeClub(): Club[] {
    return FAKE_CLUBS.map(([id, name, slug, color]) => new Club({ id, name, slug, color }));
  }
}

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
