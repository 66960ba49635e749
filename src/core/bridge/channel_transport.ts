import type { PlatformException } from "./platform_exception";
import type { WireValue } from "./wire_value";

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** Answers one message from the native side; what it returns is the reply. */
export type MessageHandler = (message: WireValue) => WireValue | Promise<WireValue>;

/**
 * The native side as the channel layer sees it: method calls by channel and
 * method name, event streams by channel name, and messages both ways on
 * message channels. The Capacitor plugin and the scriptable fake both
 * implement it.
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
  /** Sends one message on a message channel; resolves with the native reply (null when none). */
  send(channel: string, message: WireValue): Promise<WireValue>;
  /**
   * Installs the handler of the channel's incoming messages, replacing the one
   * before; null removes it. Messages that come without a handler get no reply.
   */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
