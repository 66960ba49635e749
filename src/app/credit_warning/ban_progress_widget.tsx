/*
 * Animates a ladder of three crossed boxes that fill up from the player's level to the top and
 * then start over. A periodic timer moves one local step; nextLadderStep decides where it goes and
 * ladderCaption what is written below. The step decides which boxes are coloured, while the level
 * watched from the warning state marks the player's own box.
 */
import { useEffect, useState } from "react";
import { useWatch } from "@/core/provider";
import { clockPeriodic, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { WarningType } from "@/models/shared/warning_type";
import { creditWarningStateProvider } from "@/state/wallet/credit_warning_state_notifer";
import { BAN_RED, DARK_SLATE, regularTextStyle, SLATE_SHADOW } from "@/widgets/theme";

export const LADDER_TICK_MS = 1000;
/**
 * Indexed by step, so steps 0 and 1 have no caption, 2 announces the reset and 3 the ban.
 */
const CAPTIONS = ["", "", "Currency reset to 0", "Account ban"];
/**
 * Positions count from 1, so a box finds its colour at its position minus one.
 */
const BOX_COLOURS = [0xfff4b745, 0xffed7611, 0xfff43a3b];
const RED = BAN_RED;
const GREY = SLATE_SHADOW;

/** The ladder's next step: at the top level it stays; otherwise from the top it returns to the level. */
export function nextLadderStep(level: number, step: number, top = 3): number {
  if (level === top) return step;
  // From level 1 the steps run 1, 2, 3, 1, 2 and so on; from level 2 they swing between 2 and 3.
  return step === top ? level : step + 1;
}

/** The caption under the ladder: none while the step is the level itself. */
export function ladderCaption(level: number, step: number): string {
  // A step past the end of the table gives an empty caption instead of undefined.
  return step === level ? "" : (CAPTIONS[step] ?? "");
}

/**
 * Two signs are independent here: the circle is coloured once the step has reached the position,
 * and the grey background marks the player's level. At step 2 the circles of boxes 1 and 2 are
 * coloured and that of box 3 is grey.
 */
function CrossedBox({ step, position, level }: { step: number; position: number; level: number }) {
  const screen = useScreenSize();
  const fill = BOX_COLOURS[position - 1];
  return (
    <div
      data-testid={`ladder-box-${position}`}
      data-filled={step >= position}
      style={{
        width: w(36, screen),
        height: h(37, screen),
        margin: `0 ${w(2.5, screen)}px`,
        boxSizing: "border-box",
        border: `1px solid ${color(RED)}`,
        borderRadius: 4,
        background: position === level ? color(GREY) : "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: w(26, screen),
          height: w(26, screen),
          borderRadius: "50%",
          background: color(step < position ? GREY : fill),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: color(DARK_SLATE),
          fontSize: w(14, screen),
          fontWeight: 700,
        }}
      >
        ✕
      </div>
    </div>
  );
}

/** The three offences, stepping up once a second from the player's level. */
export function BanProgressWidget({ level }: { level: number }) {
  const screen = useScreenSize();
  const clock = useClock();
  // The order of WarningType.values serves as the ladder's scale: a type's index there is its box
  // position, so reordering the values would move the mark.
  const watched = WarningType.values.indexOf(useWatch(creditWarningStateProvider).warningType);
  const [step, setStep] = useState(level);
  // The update works from the latest step, so the timer need not restart on each tick. What
  // clockPeriodic returns is the effect's clean-up, run on unmounting and before a new clock or
  // level takes over.
  useEffect(
    () => clockPeriodic(clock, LADDER_TICK_MS, () => setStep((s) => nextLadderStep(level, s))),
    [clock, level],
  );
  return (
    <div data-testid="ban-progress" data-step={step}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {[1, 2, 3].map((position) => (
          <CrossedBox key={position} step={step} position={position} level={watched} />
        ))}
      </div>
      <div style={{ height: h(4, screen) }} />
      <p
        data-testid="ban-progress-caption"
        style={{
          ...regularTextStyle,
          margin: 0,
          marginLeft: w(77, screen),
          fontSize: sp(14, screen),
          lineHeight: 1.5,
          minHeight: sp(21, screen),
          color: color(RED),
        }}
      >
        {ladderCaption(level, step)}
      </p>
    </div>
  );
}
