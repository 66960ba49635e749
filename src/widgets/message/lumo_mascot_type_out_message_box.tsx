import { useEffect, useMemo, useRef } from "react";
import { useRead, useWatch } from "@/core/provider";
import { clockDelay, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { Typewriter } from "@/core/timeline/typewriter";
import { useScreenSize } from "@/core/units";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { LumoMascotMessageBox } from "./lumo_mascot_message_box";
import type { StyledText } from "./styled_text";

/** The text the mascot is typing; one for the app, so two boxes on screen share it. */
export const _currTextIdxProvider = baseDisposeNotifierProvider(() => 0, "_currTextIdxProvider");

/** Empty cursor steps after a text's last character, then the pause showing it whole. */
const TRAILING_STEPS = 8;
const PAUSE = 1000;

export interface LumoMascotTypeOutMessageBoxProps {
  readonly texts: readonly StyledText[];
  /** Milliseconds per character. */
  readonly speed: number;
  /** Loop the texts for ever; only without `onFinished`. */
  readonly repeatForever?: boolean;
  readonly measureSuffix?: string;
  readonly onFinished?: () => void;
}

/** Shows, invisibly, the text being typed with `suffix`, so the bubble has its final size. */
function HiddenText({ texts, suffix }: { texts: readonly StyledText[]; suffix: string }) {
  const index = useWatch(_currTextIdxProvider);
  const text = texts[index] ?? texts[0];
  if (!text) return null;
  return (
    <span data-testid="hidden-text" style={{ ...text.style, opacity: 0 }}>
      {text.text + suffix}
    </span>
  );
}

/** The mascot's bubble typing `texts` one after the other at `speed` per character. */
export function LumoMascotTypeOutMessageBox({
  texts,
  speed,
  repeatForever = false,
  measureSuffix = "",
  onFinished,
}: LumoMascotTypeOutMessageBoxProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const read = useRead();
  // Texts equal in content are the same telling, whatever the array's identity.
  const content = texts.map((t) => t.text).join("\u0000");
  const typewriter = useMemo(
    () =>
      new Typewriter(content === "" && texts.length === 0 ? [] : content.split("\u0000"), {
        speed,
        trailingSteps: TRAILING_STEPS,
        pause: PAUSE,
      }),
    [content, speed, texts.length],
  );
  const span = Math.max(typewriter.duration, 1);
  const controller = useAnimationController({ duration: span });
  const elapsed = useAnimationValue(controller) * span;
  const onFinishedRef = useRef(onFinished);
  onFinishedRef.current = onFinished;
  const loop = repeatForever && !onFinished;

  useEffect(
    () => clockDelay(clock, 0, () => (read(_currTextIdxProvider.notifier).state = 0)),
    [clock, read],
  );

  useEffect(() => {
    controller.duration = span;
    let shown = 0;
    const stopListening = controller.addListener((value) => {
      const { index, done } = typewriter.frameAt(value * span);
      // A text's pause ended: the next one is measured, or the first again after the last.
      const next = done ? 0 : index;
      if (next !== shown) {
        shown = next;
        read(_currTextIdxProvider.notifier).state = next;
      }
    });
    controller.reset();
    if (loop) {
      void controller.repeat();
    } else {
      void controller.forward(0).then((completed) => {
        if (completed) onFinishedRef.current?.();
      });
    }
    return () => {
      stopListening();
      controller.stop();
    };
  }, [controller, typewriter, span, loop, read]);

  const frame = typewriter.frameAt(elapsed);
  const style = texts[frame.index]?.style;
  return (
    <LumoMascotMessageBox
      width={screen.width * 0.9}
      child={
        <div style={{ display: "grid", placeItems: "center start" }}>
          <div style={{ gridArea: "1 / 1" }}>
            <HiddenText texts={texts} suffix={measureSuffix} />
          </div>
          <span data-testid="typewriter" style={{ ...style, gridArea: "1 / 1", textAlign: "left" }}>
            {frame.shown}
          </span>
        </div>
      }
    />
  );
}
