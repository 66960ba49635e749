/*
 * Serves the seals with their missions, a filtered mission list, and the change of a player's
 * featured missions. Both reads build their mission entries through one shared view, which copies
 * the world's mission and adds whether it can be featured according to the seal state. The change
 * validates the whole request first and then rewrites the player's mission rows in place.
 */
import {
  type FieldArguments,
  GraphQLError,
  registerMutation,
  registerQuery,
} from "../operation_registry.ts";
import { sealStateOf } from "../world/seal_world.ts";
import type { World } from "../world.ts";
import { changeablePlayer, optionalBooleanArg, stringArg } from "./handler_support.ts";

const QUEST_MISSION_MARK = "quest_";

/**
 * Answers a list of none or one, so that flatMap drops a slug the world does not know. The deep
 * copy keeps nested mission data from being shared with the answer.
 */
function missionView(world: World, slug: string) {
  const mission = world.missions.get(slug);
  if (mission === undefined) return [];
  return [{ ...structuredClone(mission), featurable: sealStateOf(world).featurable.has(slug) }];
}

/**
 * An empty list passes, while a missing variable is refused because undefined is not an array.
 */
function stringListArg(args: FieldArguments, name: string): string[] {
  const value = args[name];
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new GraphQLError(`variable "${name}" must be a list of strings`);
  }
  return value;
}

registerQuery("userSeals", {
  auth: "user",
  resolve: ({ world }) =>
    sealStateOf(world).seals.map((seal) => ({
      slug: seal.slug,
      status: seal.status,
      color: seal.color,
      missions: seal.missions.flatMap((slug) => missionView(world, slug)),
    })),
});

// Quest missions are the quests' own and never listed here.
registerQuery("missions", {
  auth: "user",
  resolve: ({ world }, args) => {
    const featurable = optionalBooleanArg(args, "featurable");
    const { featurable: featurableSlugs } = sealStateOf(world);
    // Null means no filter; true or false keeps the slugs whose membership in the featurable set
    // equals it.
    const slugs = [...world.missions.keys()].filter(
      (slug) =>
        !slug.includes(QUEST_MISSION_MARK) &&
        (featurable === null || featurableSlugs.has(slug) === featurable),
    );
    return slugs.flatMap((slug) => missionView(world, slug));
  },
});

const MAX_FEATURED = 4;

// The choice replaces the featured set: chosen keys on, every other mission off. The chosen
// rows move to the front in the order given, so the featured list answers in slot order.
registerMutation("updateUserFeaturedMissions", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = changeablePlayer(world, userId, stringArg(args, "userID"));
    const keys = stringListArg(args, "keys");
    if (keys.length > MAX_FEATURED)
      throw new GraphQLError(`at most ${MAX_FEATURED} missions can be featured`);
    if (new Set(keys).size !== keys.length) throw new GraphQLError("a mission is chosen twice");
    const { featurable } = sealStateOf(world);
    // Every key is checked before the first write below, so a bad third key leaves the first two
    // rows untouched.
    const chosen = keys.map((key) => {
      const row = player.missions.find((mission) => mission.key === key);
      if (row === undefined) throw new GraphQLError(`unknown mission key: ${key}`);
      if (!featurable.has(row.slug))
        throw new GraphQLError(`mission cannot be featured: ${row.slug}`);
      if (!row.done) throw new GraphQLError(`mission is not done: ${row.slug}`);
      return row;
    });
    for (const mission of player.missions) mission.featured = chosen.includes(mission);
    const others = player.missions.filter((mission) => !chosen.includes(mission));
    // Refills the same array instead of replacing it. Rows a, b, c, d with keys c, a become c, a,
    // b, d.
    player.missions.splice(0, player.missions.length, ...chosen, ...others);
    return true;
  },
});
