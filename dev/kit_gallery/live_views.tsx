import { lazy, type ReactNode, Suspense } from "react";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";

// Views of the live section shown alone, full screen, by `?section=live&view=<key>`:
// the data-bound screens too tall to share the section's page.

const DadaduzuvLiveLeaderboardV2 = lazy(() =>
  import("@/app/dadaduzuv/live/dadaduzuv_live_leaderboard_v2").then((m) => ({
    default: m.DadaduzuvLiveLeaderboardV2,
  })),
);

const views: Readonly<Record<string, () => ReactNode>> = {
  dadaduzuv_live_v2: () => (
    <AppBackgroundImage>
      <div data-section="live" data-view="dadaduzuv_live_v2" style={{ height: "100%" }}>
        <Suspense fallback={null}>
          <DadaduzuvLiveLeaderboardV2 />
        </Suspense>
      </div>
    </AppBackgroundImage>
  ),
};

/** The view the page asks for, or null for the section itself. */
export function liveView(key: string | null): (() => ReactNode) | null {
  return key !== null && Object.hasOwn(views, key) ? (views[key] ?? null) : null;
}
