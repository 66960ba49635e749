import type { PlatformException } from "./platform_exception";
import type { WireValue } from "./wire_value";

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The native side as the channel layer sees it: method calls by channel and
 * method name, and event streams by channel name. The Capacitor plugin and the
 * scriptable fake both implement it.
 */
export interface ChannelTransport {
  /** Sends one method call; resolves with the native answer (null when absent). */
  invoke(channel: string, method: string, args: WireValue): Promise<WireValue>;
  /** Starts delivering the channel's events; errors sent on the stream go to `onError`. */
  listen(
    channel: string,
    onEvent: (value: WireValue) => void,
    onError: (error: PlatformException) => void,
  ): Unsubscribe;
}
