import { channelName } from "./channel_name";
import type { Unsubscribe } from "./channel_transport";
import { activeNativeSide } from "./native_side";
import { type PlatformException, toPlatformException } from "./platform_exception";
import { reportUncaught } from "./report_uncaught";
import type { WireValue } from "./wire_value";

/** Receives errors of a subscription: ones the native side sent, and values that failed to decode. */
export type EventErrorListener = (error: PlatformException) => void;

/** A typed stream of events from the native side. */
export interface EventChannel<T> {
  readonly name: string;
  /**
   * Starts delivering events to `listener`. Errors go to `onError`; without
   * one they are rethrown as uncaught errors. Returns the unsubscribe handle.
   */
  subscribe(listener: (event: T) => void, onError?: EventErrorListener): Unsubscribe;
}

/** What a platform without the native side delivers to one subscriber. */
export type EventFallback<T> = (listener: (event: T) => void) => Unsubscribe;

/** A fallback that never delivers anything. */
export function noEvents<T>(): EventFallback<T> {
  return () => () => undefined;
}

/**
 * A fallback that delivers one fixed value to each subscriber, after the
 * subscribing call has returned; unsubscribing before that cancels it.
 */
export function fixedEventOnce<T>(value: T): EventFallback<T> {
  return (listener) => {
    let active = true;
    queueMicrotask(() => {
      if (active) listener(value);
    });
    return () => {
      active = false;
    };
  };
}

export interface EventChannelImplementations<T> {
  /** Turns a wire value into an event; a throw fails that event only (reported to `onError`). */
  decode: (value: WireValue) => T;
  /** What subscribers get without the native side. */
  web: EventFallback<T>;
}

/** A typed event channel, ready to be created where its service is built. */
export interface EventChannelDefinition<T> {
  readonly suffix: string;
  channelName(): string;
  /** Builds the stream for the platform the app runs on now. */
  create(): EventChannel<T>;
}

function deliverSafely<T>(listener: (event: T) => void, event: T): void {
  try {
    listener(event);
  } catch (error) {
    reportUncaught(error);
  }
}

/** Declares a typed event channel: its suffix, how its values decode, and its web fallback. */
export function defineEventChannel<T>(
  suffix: string,
  implementations: EventChannelImplementations<T>,
): EventChannelDefinition<T> {
  channelName(suffix);
  const create = (): EventChannel<T> => {
    const name = channelName(suffix);
    if (!activeNativeSide()) {
      return {
        name,
        subscribe: (listener) => implementations.web((event) => deliverSafely(listener, event)),
      };
    }
    return {
      name,
      subscribe(listener, onError) {
        const fail: EventErrorListener = onError ?? reportUncaught;
        const side = activeNativeSide();
        if (!side) return () => undefined;
        return side.listen(
          name,
          (value) => {
            let event: T;
            try {
              event = implementations.decode(value);
            } catch (error) {
              fail(toPlatformException(error));
              return;
            }
            deliverSafely(listener, event);
          },
          fail,
        );
      },
    };
  };
  return { suffix, channelName: () => channelName(suffix), create };
}
