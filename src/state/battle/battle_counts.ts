import { provider } from "@/core/provider";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The user count of the player's own club army in the active battle; 0 when there is none. */
export const clubArmyUserCountProvider = provider(
  (ref) => {
    const battle = ref.watch(currUserBattleStateProvider).activeBattle;
    const clubId = ref.watch(currUserStateProvider)?.club?.id;
    if (battle === null || clubId === undefined) return 0;
    return battle.clubArmies.find((army) => army.club.id === clubId)?.userCount ?? 0;
  },
  { name: "clubArmyUserCountProvider" },
);

/** The active battle's user count; 0 without an active battle. */
export const battleUserCountProvider = provider(
  (ref) =>
    ref.watch(currUserBattleStateProvider.select((state) => state.activeBattle?.userCount ?? 0)),
  { name: "battleUserCountProvider" },
);
