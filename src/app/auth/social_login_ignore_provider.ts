import { baseDisposeNotifierProvider } from "@/util/base_notifier";

/** True while a sign-in started from the sign-up section runs: the section is covered. */
export const socialLoginIgnoreProvider = baseDisposeNotifierProvider(
  () => false,
  "socialLoginIgnoreProvider",
);
