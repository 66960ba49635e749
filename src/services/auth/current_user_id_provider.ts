import { mustOverride } from "@/core/provider";

/**
 * The id of the signed-in player, null when nobody is signed in. The entry
 * points bind it to the current-user state, which lives above the backend layer.
 */
export const currentUserIdProvider = mustOverride<string | null>("currentUserIdProvider");
