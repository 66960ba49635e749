import { useEffect, useRef, useState } from "react";
import { clockWait, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { h, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import type { StyledText } from "./styled_text";

export const NARRATION_PLATE = "assets/images/ftue/narration_1.png";
const DEFAULT_DURATION = 4000;

export interface LumoMessageTypeOutBoxProps {
  /** Paragraphs, each a list of styled pieces. */
  readonly texts: readonly (readonly StyledText[])[];
  /** The box always centres its text. */
  readonly textAlign?: "center";
  /** Milliseconds each paragraph takes to type, whatever its length; 4 s when absent. */
  readonly duration?: number;
  /** Milliseconds between two paragraphs. */
  readonly pause?: number;
  readonly onDone?: () => void;
  readonly animated: boolean;
}

function concat(paragraph: readonly StyledText[]): string {
  return paragraph.map((p) => p.text).join("");
}

/**
 * The spans of `paragraph` covered by its first `typed` UTF-16 units: whole
 * pieces while they fit, then the typed part of the first piece that does
 * not (empty when the boundary falls exactly at its start).
 */
export function getTextsToBeDisplayed(
  paragraph: readonly StyledText[],
  typed: number,
): StyledText[] {
  const spans: StyledText[] = [];
  let start = 0;
  for (const piece of paragraph) {
    if (start + piece.text.length <= typed) {
      spans.push(piece);
    } else {
      spans.push({ text: piece.text.slice(0, Math.max(0, typed - start)), style: piece.style });
      break;
    }
    start += piece.text.length;
  }
  return spans;
}

/**
 * The narration plate: each paragraph typed out over one `duration`, with a
 * `pause` between paragraphs, then `onDone`. New props start the telling
 * again from the first paragraph. Not animated, only the last paragraph shows.
 */
export function LumoMessageTypeOutBox({
  texts,
  duration,
  pause = 500,
  onDone,
  animated,
}: LumoMessageTypeOutBoxProps) {
  const screen = useScreenSize();
  const clock = useClock();
  // Made once: later props keep the length the box started with.
  const controller = useAnimationController({ duration: duration ?? DEFAULT_DURATION });
  const progress = useAnimationValue(controller);
  const [paragraphIndex, setParagraphIndex] = useState<number | null>(null);
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;

  useEffect(() => {
    if (!animated) return;
    const abort = new AbortController();
    setParagraphIndex(null);
    controller.stop();
    controller.reset();
    void (async () => {
      for (let index = 0; ; index++) {
        setParagraphIndex(index);
        await controller.forward(0);
        if (abort.signal.aborted) return;
        if (index > texts.length - 2) break;
        await clockWait(clock, pause, abort.signal);
      }
      onDoneRef.current?.();
    })();
    return () => abort.abort();
  }, [texts, animated, pause, clock, controller]);

  let spans: StyledText[] = [];
  if (!animated) {
    spans = [...(texts[texts.length - 1] ?? [])];
  } else if (paragraphIndex !== null && texts[paragraphIndex]) {
    const paragraph = texts[paragraphIndex];
    spans = getTextsToBeDisplayed(paragraph, Math.floor(progress * concat(paragraph).length));
  }

  return (
    <div
      data-testid="message-type-out-box"
      style={{
        boxSizing: "border-box",
        width: w(270, screen),
        height: h(60, screen),
        padding: `${h(14, screen)}px ${w(20, screen)}px ${h(12, screen)}px ${w(30, screen)}px`,
        background: `url(${assetUrl(NARRATION_PLATE)}) center / contain no-repeat`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <p data-testid="typed-text" style={{ margin: 0 }}>
        {spans.map((span, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
          <span key={i} style={span.style}>
            {span.text}
          </span>
        ))}
      </p>
    </div>
  );
}
