import { GraphQLError, registerOperation } from "../operation_registry.ts";
import { callerPlayer, NO_ROWS, stringVariable } from "./handler_support.ts";
import { gameTitleView } from "./player_view.ts";

/** Ready Player Me avatar ids: letters, digits and dashes. */
const AVATAR_ID = /^[A-Za-z0-9-]{1,64}$/;

// The games on offer are public: the list shows before a game is chosen.
registerOperation("gameTitles", {
  auth: "none",
  handle: ({ world }) => ({
    gameTitles: [...world.gameTitles.values()]
      .sort((a, b) => a.preference - b.preference)
      .map(gameTitleView),
  }),
});

registerOperation("updateUserGameTitle", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const title = world.gameTitles.get(stringVariable(variables, "gameTitleID"));
    if (title === undefined) throw new GraphQLError(NO_ROWS);
    if (title.disabled) throw new GraphQLError("game title is disabled");
    player.gameTitleId = title.id;
    return { updateUserGameTitle: { id: player.id, gameTitle: gameTitleView(title) } };
  },
});

registerOperation("updateRPMAvatarID", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const avatarID = stringVariable(variables, "avatarID");
    if (!AVATAR_ID.test(avatarID)) throw new GraphQLError("invalid avatar id");
    player.rpmAvatarID = avatarID;
    return { updateRPMAvatarID: { id: player.id, rpmAvatarID: avatarID } };
  },
});
