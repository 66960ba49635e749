import appSeed from "../fixtures/app/features.json" with { type: "json" };
import { registerQuery } from "../operation_registry.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

// Club transfers stay open for a few days from whenever the backend is asked.
registerQuery("features", {
  auth: "user",
  resolve: () => ({
    clubTransferOpenTill: new Date(
      Date.now() + appSeed.features.clubTransferOpenDays * DAY_MS,
    ).toISOString(),
    bgmiCheckoutDisabled: appSeed.features.bgmiCheckoutDisabled,
    bgmiCheckoutDisabledReason: appSeed.features.bgmiCheckoutDisabledReason,
  }),
});

registerQuery("globalStats", {
  auth: "user",
  resolve: () => ({ ...appSeed.globalStats }),
});
