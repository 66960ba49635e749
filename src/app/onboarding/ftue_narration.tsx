/*
 * Shows one typed-out line of the first-time flow, chosen by phase. The phase picks the text and
 * typing time from one table and the entrance from another; the line is styled piece by piece,
 * enters through Motion and reports through onDone. isNarrationPhase lets a caller narrow a flow
 * phase to one that has a text here.
 */
import { useMemo } from "react";
import { color, sp, useScreenSize } from "@/core/units";
import { Motion, type MotionStep, useElapsedSince } from "@/widgets/animation/motion";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { LumoMessageTypeOutBox } from "@/widgets/message/lumo_message_type_out_box";
import { boldItalicTextStyle, regularTextStyle } from "@/widgets/theme";
import type { OnboardingFTUEState } from "./ftue_timeline";

/** The narrations by phase: pieces, highlighted ones marked, and the typing time. */
const NARRATIONS = {
  introOne: {
    pieces: ["An endless ", "battle", " for the champions that ", "want it all."],
    typing: 3000,
  },
  introTwo: {
    pieces: ["The ", "spoils of battle,", " await the champion to ", "claim it all."],
    typing: 3000,
  },
  introThree: { pieces: ["Are you the next ", "champion?"], typing: 2000 },
  letsBegin: { pieces: ["Let's begin!"], typing: 1000 },
} as const;

export type NarrationPhase = keyof typeof NARRATIONS;

/**
 * introThree holds back 600 ms and then enters in 200, so it is in place 800 ms after it is shown.
 */
const ENTER: Record<NarrationPhase, MotionStep> = {
  introOne: { path: "below", duration: 1000 },
  introTwo: { path: "below", duration: 1000 },
  introThree: { path: "below", delay: 600, duration: 200 },
  letsBegin: { path: "below", duration: 1000 },
};

export interface FTUENarrationProps {
  readonly phase: NarrationPhase;
  readonly onDone?: () => void;
}

/** One narration line, typed out near the bottom of the screen; every second piece is highlighted. */
export function FTUENarration({ phase, onDone }: FTUENarrationProps) {
  const screen = useScreenSize();
  const { pieces, typing } = NARRATIONS[phase];
  // The pieces come from a module constant, so this array keeps its identity across renders until
  // the phase or the screen changes.
  const texts = useMemo(() => {
    const plain = { ...regularTextStyle, fontSize: sp(14, screen), color: "white" };
    const highlight = {
      ...boldItalicTextStyle,
      fontSize: sp(14, screen),
      color: color(LUMO_ORANGE),
    };
    // The outer array holds a single message. Counting from 0, the odd pieces are highlighted: in
    // introOne "battle" and "want it all."
    return [pieces.map((text, i) => ({ text, style: i % 2 === 1 ? highlight : plain }))];
  }, [pieces, screen]);
  // introThree starts at 11 000 ms of the video and the next phase at 15 000, which makes 4000;
  // the other lines get null and stay until the parent replaces them.
  const leaving = useLeavingAfter(phase === "introThree" ? 4000 : null);
  return (
    <div
      data-testid="ftue-narration"
      data-phase={phase}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        // Vertical alignment 0.9 of the range −1 to 1.
        top: "95%",
        transform: "translateY(-95%)",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <Motion
        enter={ENTER[phase]}
        exit={{ path: "below", delay: 0, duration: 200 }}
        leaving={leaving}
      >
        <LumoMessageTypeOutBox
          key={`OnboardingFTUEState.${phase}`}
          texts={texts}
          textAlign="center"
          duration={typing}
          pause={500}
          animated
          onDone={onDone}
        />
      </Motion>
    </div>
  );
}

/** True once `ms` have passed on the view's clock since it was shown (never with null). */
function useLeavingAfter(ms: number | null): boolean {
  // A hook has to run at every render, so null goes in as 0 and is ruled out in the return.
  const elapsed = useElapsedSince("shown", ms ?? 0);
  return ms !== null && elapsed >= ms;
}

export function isNarrationPhase(phase: OnboardingFTUEState): phase is NarrationPhase {
  return Object.hasOwn(NARRATIONS, phase);
}
