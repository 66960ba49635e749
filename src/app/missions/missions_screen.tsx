import { useRead, useWatch } from "@/core/provider";
import { playerScreenPostRenderActionProvider } from "../player/player_screen_post_render_action_state_notifier";
import { useAfterFirstFrame } from "../player/use_after_first_frame";

const missionsSteps = playerScreenPostRenderActionProvider("missions");

/**
 * The missions and seals page of the player screen. Least form: the page
 * whose box starts the Missions tab's post-render steps after its first
 * frame; the missions and seals themselves come with their own screens.
 */
export function MissionsScreen() {
  const read = useRead();
  // Watched, as the box's coach marks do, so the steps live while the page shows.
  useWatch(missionsSteps);
  useAfterFirstFrame(() => read(missionsSteps.notifier).start(), null);
  return <div data-testid="missions-screen" style={{ height: "100%" }} />;
}
