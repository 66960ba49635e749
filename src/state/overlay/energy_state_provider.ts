import { provider } from "@/core/provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The current player's energy; 0 while no player is loaded. */
export const energyStateProvider = provider(
  (ref) => ref.watch(currUserStateProvider.select((user) => user?.currentEnergy ?? 0)),
  { name: "energyStateProvider", autoDispose: true },
);
