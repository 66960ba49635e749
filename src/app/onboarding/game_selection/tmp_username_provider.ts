import { baseNotifierProvider } from "@/util/base_notifier";

/** The last name the backend accepted in the first-time flow, to refill the field on coming back. */
export const tmpUsernameNotifierProvider = baseNotifierProvider(
  () => "",
  "_tmpUsernameNotifierProvider",
);
