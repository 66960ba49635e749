import { LazyDadaduzuvResultPopup } from "@/app/dadaduzuv";
import { useContainer, useWatch } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { markDadaduzuvResultsPopupSeen } from "@/state/dadaduzuv/dadaduzuv_results_popup";
import { homeScreenPostRenderActionProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";

const STEP = "dadaduzuvRewardPopup";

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
      modal={<LazyDadaduzuvResultPopup />}
      onClose={() => {
        if (container.read(homeScreenPostRenderActionProvider) !== STEP) return;
        void markDadaduzuvResultsPopupSeen(container);
        void container.read(analyticsServiceProvider).logEvent("dadaduzuvResultPopupDismissied");
        container.read(homeScreenPostRenderActionProvider.notifier).actionDone(STEP);
      }}
    />
  );
}
