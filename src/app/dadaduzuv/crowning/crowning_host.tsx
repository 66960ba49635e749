import { Suspense, useCallback } from "react";
import { useContainer } from "@/core/provider";
import type { DadaduzuvMVPLootReward } from "@/models/dadaduzuv_leaderboard";
import { finishLastWeekCrowning } from "@/state/dadaduzuv/last_week_crowning";
import { CrowningScaffold } from "./card_stacks";
import type { CrowningFormName } from "./crowning_form_props";
import { crowningForms } from "./crowning_forms";

export interface LastWeekCrowningHostProps {
  readonly form: CrowningFormName;
  readonly reward: DadaduzuvMVPLootReward;
  /**
   * What the end of the show does; by default it stores last week's id as
   * watched and refreshes the crowning flag, which removes the host.
   */
  readonly onComplete?: () => void;
}

/**
 * Last week's crowning in the form asked for, loaded on first show: drawn
 * full screen in the app root's overlay by the view that anchors it. While
 * the form loads, the screen is already covered by the crowning's blue.
 */
export function LastWeekCrowningHost({ form, reward, onComplete }: LastWeekCrowningHostProps) {
  const container = useContainer();
  const finish = useCallback(() => {
    void finishLastWeekCrowning(container);
  }, [container]);
  const Form = crowningForms[form] ?? crowningForms.first;
  if (!Form) return null;
  return (
    <Suspense fallback={<CrowningScaffold testId="last-week-crowning-loading" />}>
      <Form reward={reward} onComplete={onComplete ?? finish} />
    </Suspense>
  );
}
