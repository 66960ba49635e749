import { baseNotifierProvider } from "@/global_states/base_notifier";
import { FTUEState } from "@/models/ftue_state";

/**
 * The current first-time state, read by the sound and haptic services at the
 * moment of use. Until the first-time state is stored and kept per player,
 * it starts from the defaults and changes only by assignment.
 */
export const ftueStateProvider = baseNotifierProvider(
  () => FTUEState.fromJson({}),
  "ftueStateProvider",
);
