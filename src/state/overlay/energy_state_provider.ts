import { provider } from "@/core/provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The signed-in player's energy, following every change of the player; 0 without one. */
export const energyStateProvider = provider<number>(
  (ref) => ref.watch(currUserStateProvider.select((user) => user?.currentEnergy ?? 0)),
  { name: "energyStateProvider", autoDispose: true },
);
