import { maskFailure } from "./redact";

/** A caught UI failure: the error, its stack and what the app was doing. */
export interface ErrorDetails {
  exception: unknown;
  stack: string | undefined;
  context: string;
}

export type ErrorHook = (details: ErrorDetails) => void;

/** Prints a failure to the console in the app's usual form. */
export function presentError(details: ErrorDetails): void {
  const { errorText, stack, reason } = maskFailure(
    details.exception,
    details.stack,
    details.context,
  );
  console.error(
    `Exception caught ${reason}\n${errorText}` +
      (stack ? `\n${stack.split("\n").slice(0, 8).join("\n")}` : ""),
  );
}

let hook: ErrorHook = presentError;

/**
 * Where every handled failure ends up. The main app points it at crash
 * reporting at start; the overlay and floating windows keep the console.
 */
export const errorHook = {
  report(details: ErrorDetails): void {
    try {
      hook(details);
    } catch {
      // A failing crash reporter must never take its caller down.
    }
  },
  set(next: ErrorHook): void {
    hook = next;
  },
  reset(): void {
    hook = presentError;
  },
};
