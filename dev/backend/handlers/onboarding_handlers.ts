/*
 * Lists the games on offer and lets a player choose one and set an avatar id. Both mutations write
 * to the caller's world record and answer with a view of that same record, so the reply already
 * holds the change.
 */
import { GraphQLError, registerMutation, registerQuery } from "../operation_registry.ts";
import { callerPlayer, NO_ROWS, stringArg } from "./handler_support.ts";
import { gameTitleView, playerView } from "./player_view.ts";

/** Ready Player Me avatar ids: letters, digits and dashes. */
const AVATAR_ID = /^[A-Za-z0-9-]{1,64}$/;

// The games on offer are public: the list shows before a game is chosen.
registerQuery("gameTitles", {
  auth: "none",
  // The spread makes a new array, so sorting it leaves the world's own map order alone.
  resolve: ({ world }) =>
    [...world.gameTitles.values()].sort((a, b) => a.preference - b.preference).map(gameTitleView),
});

registerMutation("updateUserGameTitle", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const title = world.gameTitles.get(stringArg(args, "gameTitleID"));
    if (title === undefined) throw new GraphQLError(NO_ROWS);
    // Refused before the write, so the player keeps the game chosen earlier.
    if (title.disabled) throw new GraphQLError("game title is disabled");
    player.gameTitleId = title.id;
    return playerView(world, player, { self: true });
  },
});

registerMutation("updateRPMAvatarID", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const avatarID = stringArg(args, "avatarID");
    if (!AVATAR_ID.test(avatarID)) throw new GraphQLError("invalid avatar id");
    player.rpmAvatarID = avatarID;
    return playerView(world, player, { self: true });
  },
});
