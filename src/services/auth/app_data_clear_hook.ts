import { provider } from "@/core/provider";

/**
 * What sign-out runs first: the app-data loader's sign-out, which drops the
 * current player at once so the router's redirect shows the hook screen. Until
 * the app root has an app-data loader there is nothing to clear; the root
 * gives this provider its builder (or each entry point overrides it).
 */
export const appDataClearHookProvider = provider<() => void>(() => () => {}, {
  name: "appDataClearHookProvider",
});
