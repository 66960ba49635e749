import { provider } from "@/core/provider";
import { type Clock, realClock } from "@/core/timeline";

/**
 * The frames the chat state publishes live events on: what arrives within
 * one frame is one state change. Tests put a manual clock in its place.
 */
export const chatFrameClockProvider = provider<Clock>(() => realClock, {
  name: "chatFrameClockProvider",
});
