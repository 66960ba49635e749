/** The name the app shows for a player who has none yet. */
export const PLACEHOLDER_USER_NAME = "Player";
