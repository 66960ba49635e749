import { baseNotifierProvider } from "@/util/base_notifier";

/** A developer switch: false sends the club list and club slugs to the production client. */
export const useIntForClubsProvider = baseNotifierProvider(() => true, "useIntForClubsProvider");
