import { isAndroidShell } from "@/core/bridge";
import { provider } from "@/core/provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import type { AdNetwork } from "./ad_network";
import { LocalAdNetwork } from "./local_ad_network";
import { createShellAdNetwork } from "./shell_ad_network";

/**
 * The rewarded-ad network of this build. In a browser the local backend
 * serves the ads (the simulated device too); the shell's native SDK serves them there.
 */
export const adNetworkProvider = provider<AdNetwork>(
  (ref) =>
    isAndroidShell()
      ? createShellAdNetwork()
      : new LocalAdNetwork({ getAuthToken: () => ref.read(userTokenIDProvider) || null }),
  { name: "adNetworkProvider" },
);
