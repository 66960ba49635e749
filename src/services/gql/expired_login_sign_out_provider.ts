import { mustOverride } from "@/core/provider";

/**
 * What the GraphQL service runs when the backend answers that the login has
 * expired: the entry points bind it to the app's sign-out, which also sends
 * the player to the hook screen.
 */
export const expiredLoginSignOutProvider = mustOverride<() => Promise<void>>(
  "expiredLoginSignOutProvider",
);
