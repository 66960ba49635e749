import { GraphQLError, registerOperation } from "../operation_registry.ts";
import { sealStateOf } from "../world/seal_world.ts";
import type { World } from "../world.ts";
import { changeablePlayer, optionalBooleanVariable, stringVariable } from "./handler_support.ts";

const QUEST_MISSION_MARK = "quest_";

function missionView(world: World, slug: string) {
  const mission = world.missions.get(slug);
  if (mission === undefined) return [];
  return [{ ...structuredClone(mission), featurable: sealStateOf(world).featurable.has(slug) }];
}

function stringListVariable(variables: Readonly<Record<string, unknown>>, name: string): string[] {
  const value = variables[name];
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new GraphQLError(`variable "${name}" must be a list of strings`);
  }
  return value;
}

registerOperation("userSeals", {
  auth: "user",
  handle: ({ world }) => ({
    userSeals: sealStateOf(world).seals.map((seal) => ({
      slug: seal.slug,
      status: seal.status,
      color: seal.color,
      missions: seal.missions.flatMap((slug) => missionView(world, slug)),
    })),
  }),
});

// Quest missions are the quests' own and never listed here.
registerOperation("missions", {
  auth: "user",
  handle: ({ world }, variables) => {
    const featurable = optionalBooleanVariable(variables, "featurable");
    const { featurable: featurableSlugs } = sealStateOf(world);
    const slugs = [...world.missions.keys()].filter(
      (slug) =>
        !slug.includes(QUEST_MISSION_MARK) &&
        (featurable === null || featurableSlugs.has(slug) === featurable),
    );
    return { missions: slugs.flatMap((slug) => missionView(world, slug)) };
  },
});

// The choice replaces the featured set: chosen keys on, every other mission off.
registerOperation("updateUserFeaturedMissions", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = changeablePlayer(world, userId, stringVariable(variables, "userID"));
    const keys = new Set(stringListVariable(variables, "keys"));
    const { featurable } = sealStateOf(world);
    for (const key of keys) {
      const row = player.missions.find((mission) => mission.key === key);
      if (row === undefined) throw new GraphQLError(`unknown mission key: ${key}`);
      if (!featurable.has(row.slug))
        throw new GraphQLError(`mission cannot be featured: ${row.slug}`);
    }
    for (const mission of player.missions) mission.featured = keys.has(mission.key);
    return { updateUserFeaturedMissions: true };
  },
});
