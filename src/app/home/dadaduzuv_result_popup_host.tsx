import { lazy, Suspense } from "react";
import { useContainer, useWatch } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { markDadaduzuvResultsPopupSeen } from "@/state/dadaduzuv/dadaduzuv_results_popup";
import { homeScreenPostRenderActionProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";

const STEP = "dadaduzuvRewardPopup";
// Most starts have no result to show: the pop-up's code loads when it is shown.
const DadaduzuvResultPopup = lazy(() =>
  import("@/app/dadaduzuv/results/dadaduzuv_result_popup").then((m) => ({
    default: m.DadaduzuvResultPopup,
  })),
);

/**
 * Shows last week's contest result while the home's steps stand at it, with
 * nothing to tap in place. Closed by the player (close button, the dark or
 * back), it marks the week's pop-up seen and ends the step; closed because the
 * step moved on (the pop-up's claim, or the steps reset), it leaves both alone.
 */
export function DadaduzuvResultPopupHost() {
  const container = useContainer();
  const step = useWatch(homeScreenPostRenderActionProvider);
  return (
    <DialogScreen
      show={step === STEP}
      triggerDisabled
      child={null}
      modal={
        <Suspense fallback={null}>
          <DadaduzuvResultPopup />
        </Suspense>
      }
      onClose={() => {
        if (container.read(homeScreenPostRenderActionProvider) !== STEP) return;
        markDadaduzuvResultsPopupSeen(container);
        void container.read(analyticsServiceProvider).logEvent("dadaduzuvResultPopupDismissied");
        container.read(homeScreenPostRenderActionProvider.notifier).actionDone(STEP);
      }}
    />
  );
}
