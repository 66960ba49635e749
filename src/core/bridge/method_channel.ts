import { channelName } from "./channel_name";
import { activeNativeSide } from "./native_side";
import { NoNativeSideException } from "./platform_exception";
import type { WireValue } from "./wire_value";

/**
 * One named method channel to the native side. Each call goes to the native
 * side active at that moment; with none, it fails with "channel-error", as a
 * channel without a handler does.
 */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Sends `method` with its argument (none is sent as null); resolves with the native answer. */
  async invokeMethod(method: string, args?: WireValue): Promise<WireValue> {
    const side = activeNativeSide();
    if (!side) throw new NoNativeSideException(this.name);
    return side.invoke(this.name, method, args ?? null);
  }
}

/** The two implementations of a typed channel interface. */
export interface MethodChannelImplementations<Api> {
  /** Talks to the native side over the channel: used in the shell and with the fake installed. */
  android: (channel: MethodChannel) => Api;
  /** Answers as a platform without the native side does: fixed values or `channelError()`. */
  web: () => Api;
}

/** A typed method channel, ready to be created where its service is built. */
export interface MethodChannelDefinition<Api> {
  /** The fixed suffix of the channel's name ("/guardian"). */
  readonly suffix: string;
  /** The full channel name with the current maker prefix. */
  channelName(): string;
  /** Builds the implementation for the platform the app runs on now. */
  create(): Api;
}

/**
 * Declares a typed method channel: its suffix and both implementations. The
 * platform is chosen when `create()` runs (a provider's build), so tests can
 * install the fake or mock the platform before that.
 */
export function defineMethodChannel<Api>(
  suffix: string,
  implementations: MethodChannelImplementations<Api>,
): MethodChannelDefinition<Api> {
  channelName(suffix); // rejects a malformed suffix where it is declared
  return {
    suffix,
    channelName: () => channelName(suffix),
    create: () =>
      activeNativeSide()
        ? implementations.android(new MethodChannel(channelName(suffix)))
        : implementations.web(),
  };
}
