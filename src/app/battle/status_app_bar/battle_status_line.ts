import type { DateTime } from "@/core/record";

/** The hour a battle ends in the phone's time zone, as "9 PM" (minutes dropped). */
export function resetTime(endsAt: DateTime, timeZone?: string): string {
  return new Intl.DateTimeFormat("en-US", { hour: "numeric", hour12: true, timeZone }).format(
    new Date(endsAt.epochMs),
  );
}

/** Whether `nowMs` (network time) is after the battle's end. */
export function hasEnded(endsAt: DateTime, nowMs: number): boolean {
  return nowMs > endsAt.epochMs;
}

/** "Battle has ended (9 PM reset)". */
export function endedText(reset: string): string {
  return `Battle has ended (${reset} reset)`;
}

/** The coach mark's message about the daily battle. */
export function endInHighlightText(reset: string): string {
  return `New battle every day at ${reset} with new clubs.`;
}
