/*
 * Wraps an element in `LumoFTUE` with the onboarding's fixed timings and look, so a caller gives
 * only the texts, the anchors and the action. Nothing is kept in state here: `show` goes straight
 * through and a dismissal only calls `onAction`, so the owner has to turn `show` off there.
 */
import type { ReactNode } from "react";
import { sp, useScreenSize } from "@/core/units";
import type { HighlightBehaviour, HighlightType } from "@/widgets/ftue/highlight_type";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LumoFTUEBodyText } from "@/widgets/ftue/lumo_ftue_body_text";
import type { Alignment } from "@/widgets/portal/alignment";
import { boldTextStyle } from "@/widgets/theme";

export interface OnboardingMarkProps {
  readonly show: boolean;
  readonly highlightType: HighlightType;
  readonly behaviour: HighlightBehaviour;
  readonly title: string;
  readonly body: string;
  readonly onAction: () => void;
  readonly child: ReactNode;
  /**
   * Alignments run from -1 to 1. By default the message's bottom centre (y 1) lies on the child's
   * top centre (y -1), which puts the message above its element.
   */
  readonly childAnchor?: Alignment;
  readonly messageAnchor?: Alignment;
}

/** The onboarding's coach mark: a bold title over a line, shown 300 ms after its element, no skip. */
export function OnboardingMark({
  show,
  highlightType,
  behaviour,
  title,
  body,
  onAction,
  child,
  childAnchor = { x: 0, y: -1 },
  messageAnchor = { x: 0, y: 1 },
}: OnboardingMarkProps) {
  const screen = useScreenSize();
  // A barrier tap dismisses only 1800 ms into the show sequence: 300 of `delay`, then 1500 of
  // `skipDelay`.
  return (
    <LumoFTUE
      show={show}
      highlightType={highlightType}
      behaviour={behaviour}
      childAnchor={childAnchor}
      messageAnchor={messageAnchor}
      messageWidth={300}
      message={
        <div data-testid={`mark-${highlightType}`}>
          {title !== "" && (
            <div style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "white" }}>
              {title}
            </div>
          )}
          <LumoFTUEBodyText text={body} />
        </div>
      }
      delay={300}
      skipDelay={1500}
      fadeDelay={500}
      fadeDuration={400}
      dismissOnBarrierTap
      showSkip={false}
      onDismiss={onAction}
      child={child}
    />
  );
}
