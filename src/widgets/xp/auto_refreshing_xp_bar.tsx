import { useRead, useWatch } from "@/core/provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { useReloadTriggers } from "../counters/use_reload_triggers";
import { XPBar } from "./xp_bar";

export interface AutoRefreshingXPBarProps {
  /** Called when the latest XP has been shown, when there was nothing to show, or after a failed fetch; may run more than once. */
  readonly onComplete?: () => void;
  readonly active: boolean;
  readonly pulse: boolean;
}

const signedInId = currUserStateProvider.select((user) => user?.id ?? "");

/**
 * The home screen's XP bar: reloads the player's XP after its first frame,
 * when the app comes back to the foreground and when its page shows again,
 * and plays the change from the XP last shown to the one just loaded.
 */
export function AutoRefreshingXPBar({ onComplete, active, pulse }: AutoRefreshingXPBarProps) {
  const read = useRead();
  const userId = useWatch(signedInId);
  useReloadTriggers(() => {
    void read(userXPStateProvider(read(signedInId)).notifier).refresh();
  });
  const { current, localCopy } = useWatch(userXPStateProvider(userId));
  return (
    <XPBar
      currentXP={current}
      previousXP={localCopy}
      animate={current.value !== localCopy.value}
      active={active}
      pulse={pulse}
      onComplete={onComplete}
    />
  );
}
