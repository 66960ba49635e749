import type { ServiceState } from "@/models/shared/service_state";
import type { GuardianMethodChannelService } from "@/services/guardian/guardian_method_channel_service";

type AutoModeCommands = Pick<
  GuardianMethodChannelService,
  "enableAutoMode" | "disableAutoMode" | "setUserGameAutoModeSupport" | "toggleGuardianMode"
>;

/**
 * Tells the capture service whether the player's game allows auto mode, and
 * flips the running service to the other mode when it runs in the mode that
 * no longer fits. Nothing is awaited: the native side takes the commands in
 * the order sent, and a refused command changes nothing here.
 */
export function syncAutoMode(
  supported: boolean,
  guardian: AutoModeCommands,
  serviceState: ServiceState,
  onError: (error: unknown) => void,
): void {
  const send = (command: () => Promise<void>) => {
    command().catch(onError);
  };
  send(() => (supported ? guardian.enableAutoMode() : guardian.disableAutoMode()));
  send(() => guardian.setUserGameAutoModeSupport(supported));
  const mismatched = supported ? serviceState === "manual" : serviceState === "auto";
  if (mismatched) send(() => guardian.toggleGuardianMode());
}
