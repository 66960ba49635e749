import { ScreenPlaceholder } from "@/app/router/screen_placeholder";
import { VYRERoutes } from "@/app/router/vyre_routes";

/** The player page of the home's first tab; a placeholder until the player screen is built. */
export function PlayerScreen() {
  return <ScreenPlaceholder screen="PlayerScreen" routeName={VYRERoutes.user_profile} />;
}
