import { type ReactNode, useEffect, useRef, useState } from "react";
import { logger } from "@/util/logger";

const MICROS_PER_SECOND = 1_000_000;

/** Drives a `Countdown` from outside; does nothing until a count-down registered. */
export class CountdownController {
  /** @internal */ onStart: (() => void) | null = null;
  /** @internal */ onRestart: (() => void) | null = null;
  /** @internal */ onSetTimer: ((seconds: number) => void) | null = null;

  start(): void {
    this.onStart?.();
  }

  restart(): void {
    this.onRestart?.();
  }

  setTimer(seconds: number): void {
    this.onSetTimer?.(seconds);
  }
}

export interface CountdownProps {
  readonly seconds: number;
  /** Given the remaining seconds. */
  readonly build: (remainingSeconds: number) => ReactNode;
  /** Called on the step after 0 was shown. */
  readonly onFinished?: () => void;
  /** Milliseconds of one step. */
  readonly interval?: number;
  readonly controller: CountdownController;
}

/**
 * Counts whole seconds down to zero, one step per interval, and reports the
 * end on the step after zero. Its controller starts, restarts or resets it.
 */
export function Countdown({
  seconds,
  build,
  onFinished,
  interval = 1000,
  controller,
}: CountdownProps) {
  const [remaining, setRemaining] = useState(seconds * MICROS_PER_SECOND);
  const remainingRef = useRef(remaining);
  const latest = useRef({ seconds, onFinished, interval });
  latest.current = { seconds, onFinished, interval };

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const set = (micros: number) => {
      remainingRef.current = micros;
      setRemaining(micros);
    };
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const step = () => {
      if (remainingRef.current > 0) {
        if (shown) set(Math.max(0, remainingRef.current - MICROS_PER_SECOND));
      } else {
        stopTimer();
        latest.current.onFinished?.();
      }
    };
    const startTimer = () => {
      if (!shown) return;
      stopTimer();
      if (remainingRef.current !== 0) timer = setInterval(step, latest.current.interval);
    };
    set(latest.current.seconds * MICROS_PER_SECOND);
    controller.onStart = startTimer;
    controller.onRestart = () => {
      if (!shown) return;
      set(latest.current.seconds * MICROS_PER_SECOND);
      startTimer();
    };
    controller.onSetTimer = (s) => {
      logger.verbose(`Timer set to ${s}`);
      if (shown) set(s * MICROS_PER_SECOND);
    };
    startTimer();
    return () => {
      shown = false;
      stopTimer();
    };
  }, [controller]);

  return <>{build(remaining / MICROS_PER_SECOND)}</>;
}
