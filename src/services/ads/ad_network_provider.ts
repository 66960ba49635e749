import { isAndroidShell } from "@/core/bridge";
import { provider } from "@/core/provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import type { AdNetwork } from "./ad_network";
import { LocalAdNetwork } from "./local_ad_network";
import { createShellAdNetwork } from "./shell_ad_network";

/**
 * The rewarded-ad network of this build. A build for the hosted services ships in the
 * shell, whose native SDK serves the ads, and holds no stand-in (the setting is a constant
 * of the build). A local build serves them from the local backend in a browser (the
 * simulated device too), and from the native SDK in the shell.
 */
export const adNetworkProvider = provider<AdNetwork>(
  (ref) =>
    import.meta.env.VITE_USE_LOCAL_SERVICES === "false"
      ? createShellAdNetwork()
      : isAndroidShell()
        ? createShellAdNetwork()
        : new LocalAdNetwork({ getAuthToken: () => ref.read(userTokenIDProvider) || null }),
  { name: "adNetworkProvider" },
);
