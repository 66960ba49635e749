import { family, futureProvider, provider } from "@/core/provider";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { disqualifiedPopupSeenPrefKey } from "@/state/battle/curr_user_battle_state_notifier";

/** Whether the player has closed the disqualification pop-up of a battle. */
export const hasSeenUserDisqualifiedPopup = family(
  (battleId: string) =>
    provider(
      (ref) =>
        ref.watch(playerPreferencesProvider).getBool(disqualifiedPopupSeenPrefKey(battleId)) ??
        false,
      { autoDispose: true },
    ),
  { name: "hasSeenUserDisqualifiedPopup" },
);

/** Reading it records that the player has closed the pop-up of the battle. */
export const sawUserDisqualifiedPopup = family(
  (battleId: string) =>
    futureProvider(
      (ref) =>
        ref.read(playerPreferencesProvider).setBool(disqualifiedPopupSeenPrefKey(battleId), true),
      { autoDispose: true },
    ),
  { name: "sawUserDisqualifiedPopup" },
);
