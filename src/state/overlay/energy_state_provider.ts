import { provider } from "@/core/provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The current player's energy; 0 without a player. */
export const energyStateProvider = provider<number>(
  (ref) => ref.watch(currUserStateProvider.select((user) => user?.currentEnergy ?? 0)),
  { name: "energyStateProvider", autoDispose: true },
);
