/*
 * Checks a username for the caller and, unless only validation was asked for, stores it. Both
 * modes run the same checks first, so a refused name changes nothing.
 */
import { GraphQLError, registerMutation } from "../operation_registry.ts";
import { booleanArg, callerPlayer, stringArg } from "./handler_support.ts";
import { playerView } from "./player_view.ts";

const USERNAME = /^[A-Za-z0-9_]{3,15}$/;

/** The message the app looks for ("taken") to tell the player the name is in use. */
export const USERNAME_TAKEN = "username is already taken";

registerMutation("updateUsername", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const username = stringArg(args, "username");
    const validateOnly = booleanArg(args, "validateOnly");
    if (!USERNAME.test(username)) {
      throw new GraphQLError("username must be 3 to 15 letters, digits or underscores");
    }
    // Names are compared without regard to case, and the caller's own record is skipped, so a
    // player may change only the case of their name.
    const wanted = username.toLowerCase();
    for (const other of world.players.values()) {
      if (other.id !== player.id && other.username?.toLowerCase() === wanted) {
        throw new GraphQLError(USERNAME_TAKEN);
      }
    }
    if (!validateOnly) {
      player.username = username;
      // "Ava_01" gives the slug "ava-01".
      player.slug = wanted.replaceAll("_", "-");
      const user = world.users.get(userId);
      if (user !== undefined) user.userName = username;
    }
    // `username` comes last to override the view, so a validation-only answer shows the requested
    // name although the player keeps the old one.
    return { ...playerView(world, player, { self: true }), username };
  },
});
