import { provider } from "@/core/provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import type { AdNetwork } from "./ad_network";
import { LocalAdNetwork } from "./local_ad_network";

/**
 * The rewarded-ad network of this build. In a browser the local backend
 * serves the ads; the shell binds its native ad SDK here instead.
 */
export const adNetworkProvider = provider<AdNetwork>(
  (ref) => new LocalAdNetwork({ getAuthToken: () => ref.read(userTokenIDProvider) || null }),
  { name: "adNetworkProvider" },
);
