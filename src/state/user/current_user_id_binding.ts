import { overrideWith } from "@/core/provider";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { currUserStateProvider } from "./current_user_state_notifier";

/**
 * Binds the backend layer's player id to the current-user state. Every
 * provider of the player's scope watches that id (directly or through the
 * player's preferences), so it is made again when another player signs in.
 */
export const currentUserIdBinding = overrideWith(currentUserIdProvider, (ref) =>
  ref.watch(currUserStateProvider.select((user) => user?.id ?? null)),
);
