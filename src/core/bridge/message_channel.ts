import { channelName } from "./channel_name";
import type { MessageHandler } from "./channel_transport";
import { activeNativeSide } from "./native_side";
import type { WireValue } from "./wire_value";

/**
 * A message channel to the native side: JSON values both ways, each message
 * answered with a reply. Only the bridge transport (the shell, or a stand-in
 * installed for development and tests) delivers messages; nothing else can.
 */
export interface MessageChannel {
  readonly name: string;
  /** Sends one message; resolves with the native reply, null when there is none. */
  send(message: WireValue): Promise<WireValue>;
  /** Installs the handler of incoming messages (replacing the one before); null removes it. */
  setMessageHandler(handler: MessageHandler | null): void;
}

/** A typed message channel, ready to be created where its service is built. */
export interface MessageChannelDefinition {
  readonly suffix: string;
  channelName(): string;
  /** Builds the channel for the platform the app runs on now. */
  create(): MessageChannel;
}

/**
 * Declares a message channel. Without a native side no message ever arrives
 * and every send answers none.
 */
export function defineMessageChannel(suffix: string): MessageChannelDefinition {
  channelName(suffix);
  const create = (): MessageChannel => {
    const name = channelName(suffix);
    const side = activeNativeSide();
    if (!side) {
      return { name, send: async () => null, setMessageHandler: () => undefined };
    }
    return {
      name,
      send: (message) => side.send(name, message),
      setMessageHandler: (handler) => side.setMessageHandler(name, handler),
    };
  };
  return { suffix, channelName: () => channelName(suffix), create };
}
