import type { ReactNode } from "react";

export interface UserCityHighlightProps {
  /** Whether the row is the player's own club; only that row is ever highlighted. */
  readonly ownClub: boolean;
  /** The club's rank, named in the highlight's message. */
  readonly rank: number;
  readonly child: ReactNode;
}

/**
 * The first-time highlight around the player's club row during onboarding.
 * Least form: the row is shown as it is; the onboarding feature brings the
 * coach mark to this path.
 */
export function UserCityHighlight({ child }: UserCityHighlightProps) {
  return <>{child}</>;
}
