import { color } from "@/core/units";
import { BACKGROUND_NAVY } from "@/widgets/theme";
/** The no-connection page's background, which the overlay's copy of the page shares. */
export const NO_CONNECTION_BACKGROUND = color(BACKGROUND_NAVY);
