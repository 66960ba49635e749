import { defineRecord, f } from "@/core/record";
import { Club } from "@/models/club";
import { VYREUser } from "@/models/vyre_user";

/** Preference key of the local copy of the player's active battle. */
export const currUserBattlePrefKey = "curr_user_battle";

export class ClubArmyUser extends defineRecord("ClubArmyUser", {
  user: f.record(() => VYREUser),
}) {}

/** One club's army in a battle. */
export class ClubArmy extends defineRecord("ClubArmy", {
  id: f.text(),
  club: f.record(() => Club),
  users: f.list(f.record(() => ClubArmyUser)).def([]),
  userCount: f.int().def(0),
}) {}

/** A club-against-club battle. */
export class Battle extends defineRecord("Battle", {
  id: f.text(),
  endsAt: f.date().nullable(),
  clubArmies: f.list(f.record(() => ClubArmy)).def([]),
  userCount: f.int().def(0),
}) {}
