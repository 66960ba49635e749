import type { ReactNode } from "react";
import { useRead, useWatch } from "@/core/provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { scrollControllerProvider } from "@/state/onboarding/onboarding_home_providers";
import { OnboardingMark } from "@/widgets/ftue/onboarding_mark";

export interface UserCityHighlightProps {
  /** Whether the row is the player's own club; only that row is ever highlighted. */
  readonly ownClub: boolean;
  /** The club's rank, named in the highlight's message. */
  readonly rank: number;
  readonly child: ReactNode;
}

const SCROLL_MS = 500;

/**
 * The first-time mark on the player's club in the standings, at its onboarding
 * step: it names the club's rank, then scrolls the list back up and moves on.
 */
export function UserCityHighlight({ ownClub, rank, child }: UserCityHighlightProps) {
  const read = useRead();
  const step = useWatch(onboardingActionProvider);
  const action = async () => {
    const scroller = read(scrollControllerProvider);
    if (scroller !== null) await scroller.scrollToTop(SCROLL_MS);
    void read(onboardingActionProvider.notifier).actionDone("userCityFTUE");
  };
  return (
    <OnboardingMark
      show={ownClub && step === "userCityFTUE"}
      highlightType="battleLeaderboardUserCity"
      behaviour="info"
      title={`Your club ranks #${rank}`}
      body="A battle is between 4 clubs"
      childAnchor={{ x: 0, y: -1 }}
      messageAnchor={{ x: 0, y: 1 }}
      onAction={() => void action()}
      child={child}
    />
  );
}
