import { provider } from "@/core/provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** True unless the current player's game title turns the guardian's auto mode off. */
export const currentUserGameSupportsAutoMode = provider(
  (ref) =>
    ref.watch(currUserStateProvider.select((user) => user?.gameTitle?.disableAutoMode !== true)),
  { name: "currentUserGameSupportsAutoMode" },
);
