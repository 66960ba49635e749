import { defineRecord, f } from "@/core/record";
import { Club, ClubState } from "@/models/club";

// The club lists, the sample clubs and the backend's club suggestion: only later screens
// (the club choice, the joining show, the chat) read them, so they are kept apart from the
// club a player's record holds, which the main page reads at its start.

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
