import { provider } from "@/core/provider";
import { BrowserConnectivityService } from "./browser_connectivity_service";
import type { ConnectivityService } from "./connectivity_service";

/** The entry point's one connectivity service, made on first use. */
export const connectivityServiceProvider = provider<ConnectivityService>(
  () => new BrowserConnectivityService(),
  { name: "connectivityServiceProvider" },
);
