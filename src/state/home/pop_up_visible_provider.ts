import { baseNotifierProvider } from "@/util/base_notifier";

/** True while the credit warning dialog is up; screens that may show it test this first. */
export const popUpVisibleProvider = baseNotifierProvider<boolean>(
  () => false,
  "popUpVisibleProvider",
);
