import { useAnimationController, useAnimationValue } from "@/core/timeline";

/** How long a retry button stays disabled after a press. */
export const RETRY_COUNT_DOWN_SECONDS = 30;

/** The whole seconds left of a count-down at `value`, truncated toward zero. */
export function retryCountOf(value: number): number {
  return Math.trunc(value);
}

export interface RetryCountDown {
  /** Whole seconds left; 0 when the button may be pressed. */
  readonly count: number;
  /** Starts the count from the top; the caller does not wait for it. */
  start(): void;
}

/**
 * A retry button's count-down, owned by the button: it survives re-renders in
 * place and starts at zero (enabled) whenever the button is newly shown.
 */
export function useRetryCountDown(): RetryCountDown {
  const controller = useAnimationController({
    duration: RETRY_COUNT_DOWN_SECONDS * 1000,
    lowerBound: 0,
    upperBound: RETRY_COUNT_DOWN_SECONDS,
    value: 0,
  });
  const count = retryCountOf(useAnimationValue(controller));
  return {
    count,
    start: () => {
      void controller.reverse(RETRY_COUNT_DOWN_SECONDS);
    },
  };
}
