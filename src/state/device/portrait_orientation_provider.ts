import { provider } from "@/core/provider";
import { PORTRAIT_DESIGN_SIZE, resolutionStateProvider } from "./resolution_state_provider";

/** True exactly while the stored design size is the portrait one (360 wide). */
export const portraitOrientationProvider = provider(
  (ref) => ref.watch(resolutionStateProvider).width === PORTRAIT_DESIGN_SIZE.width,
  { name: "portraitOrientationProvider" },
);
