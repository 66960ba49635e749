import { mustOverride } from "@/core/provider";

/**
 * What sign-out runs first. The entry points bind it to the app-data loader's
 * sign-out, which drops the current player at once (and any load still under
 * way) so the router's redirect shows the hook screen.
 */
export const appDataClearHookProvider = mustOverride<() => void>("appDataClearHookProvider");
