import { channelName } from "./channel_name";
import type { Unsubscribe } from "./channel_transport";
import { defineMethodChannel } from "./method_channel";
import { activeNativeSide } from "./native_side";
import { reportUncaught } from "./report_uncaught";
import { type WireMap, type WireValue, wireMap, wireNumber, wireString } from "./wire_value";

/** What a floating window reports: it started, and the player's drags of it. */
export type FloatingWindowEvent =
  | { readonly kind: "started" }
  | { readonly kind: "dragStart" }
  | { readonly kind: "dragging"; readonly x: number; readonly y: number }
  | { readonly kind: "dragEnd" };

/** Where to put a window: the window's id, the entry point it runs, its new corner. */
export interface FloatingWindowMove {
  readonly id: "default";
  readonly entry: "main";
  readonly x: number;
  readonly y: number;
}

/** A window of the floating-window facility, as the page running in it sees it. */
export interface FloatingWindow {
  readonly id: string;
  /** The screen's size from the window's system information, in pixels. */
  readonly screen: { readonly width: number; readonly height: number } | null;
  onEvent(listener: (event: FloatingWindowEvent) => void): Unsubscribe;
  /** Moves the window; positions are whole pixels. */
  move(to: FloatingWindowMove): Promise<void>;
}

interface FloatingWindowMethods {
  /** The window this page runs in, or none. */
  find(): Promise<{ id: string; screen: FloatingWindow["screen"] } | null>;
  move(to: FloatingWindowMove): Promise<void>;
}

export const FLOATING_WINDOW_SUFFIX = "/floating_window";
export const FLOATING_WINDOW_EVENTS_SUFFIX = "/floating_window_events";

function readFound(value: WireValue): { id: string; screen: FloatingWindow["screen"] } | null {
  if (value === null) return null;
  const map = wireMap(value, "find");
  const screen =
    map.screenWidth === undefined || map.screenWidth === null
      ? null
      : {
          width: wireNumber(map.screenWidth, "screenWidth"),
          height: wireNumber(map.screenHeight, "screenHeight"),
        };
  return { id: wireString(map.id, "id"), screen };
}

const floatingWindowMethods = defineMethodChannel<FloatingWindowMethods>(FLOATING_WINDOW_SUFFIX, {
  android: (channel) => ({
    find: async () => readFound(await channel.invokeMethod("find")),
    move: async (to) => {
      await channel.invokeMethod("move", {
        id: to.id,
        entry: to.entry,
        x: Math.trunc(to.x),
        y: Math.trunc(to.y),
      });
    },
  }),
  // Without the shell the page is in no floating window.
  web: () => ({ find: async () => null, move: async () => undefined }),
});

/** Reads one event; a dragging event carries its position as [x, y]. */
export function readFloatingWindowEvent(value: WireValue): FloatingWindowEvent {
  const map = wireMap(value, "floating window event") as WireMap;
  const kind = wireString(map.event, "event");
  switch (kind) {
    case "started":
    case "dragStart":
    case "dragEnd":
      return { kind };
    case "dragging": {
      const position = map.position;
      if (!Array.isArray(position) || position.length !== 2) {
        throw new TypeError("a drag position is [x, y]");
      }
      return {
        kind,
        x: Math.trunc(wireNumber(position[0], "x")),
        y: Math.trunc(wireNumber(position[1], "y")),
      };
    }
    default:
      throw new TypeError(`an unknown floating window event: ${kind}`);
  }
}

/**
 * The window's events, straight from the transport: the floating button's page
 * carries as little as it can. An event that cannot be read is reported and
 * skipped. Without the shell there are none.
 */
function subscribeWindowEvents(listener: (event: FloatingWindowEvent) => void): Unsubscribe {
  const side = activeNativeSide();
  if (!side) return () => undefined;
  return side.listen(
    channelName(FLOATING_WINDOW_EVENTS_SUFFIX),
    (value) => {
      let event: FloatingWindowEvent;
      try {
        event = readFloatingWindowEvent(value);
      } catch (error) {
        reportUncaught(error);
        return;
      }
      listener(event);
    },
    reportUncaught,
  );
}

/** Finds the floating window this page runs in; none without the shell. */
export async function findFloatingWindow(): Promise<FloatingWindow | null> {
  const methods = floatingWindowMethods.create();
  const found = await methods.find();
  if (!found) return null;
  return {
    id: found.id,
    screen: found.screen,
    onEvent: subscribeWindowEvents,
    move: (to) => methods.move(to),
  };
}
