import { notifierProvider } from "@/core/provider";
import { FTUENotifier } from "@/state/ftue/ftue_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/**
 * The entry point's first-time state. A change of the signed-in user's id
 * makes a new notifier, which loads "ftue_state" again (the key is per
 * phone, so the next user starts from what the last one stored).
 */
export const ftueStateProvider = notifierProvider(
  (ref) => {
    ref.watch(currUserStateProvider.select((user) => user?.id ?? null));
    return new FTUENotifier();
  },
  { name: "ftueStateProvider" },
);
