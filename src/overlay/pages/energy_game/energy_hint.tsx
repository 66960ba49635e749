import type { ReactNode } from "react";
import { sp, useScreenSize } from "@/core/units";
import type { HighlightType } from "@/widgets/ftue/highlight_type";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { type Alignment, Alignments } from "@/widgets/portal/alignment";
import { EmojiText } from "@/widgets/text/emoji_text";
import { regularTextStyle } from "@/widgets/theme";

/**
 * One of the energy games' coach marks: an info hint of three short lines
 * below its target, centred under it unless `messageAnchor` says otherwise
 * (a target near the right edge hangs its message to the left, clear of the
 * skip button at the bottom right).
 */
export function EnergyHint({
  type,
  show,
  lines,
  onDismiss,
  child,
  messageAnchor = Alignments.topCenter,
}: {
  readonly type: HighlightType;
  readonly show: boolean;
  readonly lines: readonly string[];
  readonly onDismiss: () => void;
  readonly child: ReactNode;
  readonly messageAnchor?: Alignment;
}) {
  const screen = useScreenSize();
  return (
    <LumoFTUE
      child={child}
      childAnchor={Alignments.bottomCenter}
      messageAnchor={messageAnchor}
      message={
        <div data-testid={`hint-${type}`}>
          {lines.map((line) => (
            <EmojiText
              key={line}
              text={line}
              textAlign="center"
              style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "white" }}
            />
          ))}
        </div>
      }
      show={show}
      delay={300}
      skipDelay={1000}
      onDismiss={onDismiss}
      highlightType={type}
      behaviour="info"
      dismissOnBarrierTap
      showSkip
      fadeDelay={0}
      fadeDuration={300}
      // Each hint points at the game's button: its first tap plays the game too.
      passTapsToTarget
    />
  );
}
