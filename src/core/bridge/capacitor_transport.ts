import type { PluginListenerHandle } from "@capacitor/core";
import { JsonReal, showReal } from "@/core/json";
import type { ChannelTransport, MessageHandler, Unsubscribe } from "./channel_transport";
import { PlatformException, toPlatformException, type WireError } from "./platform_exception";
import { reportUncaught } from "./report_uncaught";
import { shellPlatform } from "./shell_platform";
import type { WireValue } from "./wire_value";

/**
 * Name of the one Capacitor plugin through which the Android shell serves every
 * channel. The shell routes calls by the channel name they carry, so adding a
 * channel needs no new plugin registration on either side.
 */
export const CHANNEL_PLUGIN_NAME = "VyreChannels";

/** What the shell sends on a channel's event: one value, or an error. */
export interface ChannelEventPayload {
  value?: WireValue;
  error?: WireError | null;
}

/** A message the shell sends on a message channel; the reply goes back under its id. */
export interface ChannelMessagePayload {
  replyId: number;
  message?: WireValue;
}

/** Suffix of the event name under which the shell delivers a message channel's messages. */
export const MESSAGE_EVENT_SUFFIX = "#message";

/**
 * The contract of the shell's plugin. Events of a channel are notified under
 * the channel's full name as the event name.
 */
export interface ChannelBridgePlugin {
  invokeMethod(options: {
    channel: string;
    method: string;
    arguments: WireValue;
  }): Promise<{ result?: WireValue }>;
  /** Sends a message on a message channel; the shell answers with the native reply. */
  sendMessage(options: { channel: string; message: WireValue }): Promise<{ reply?: WireValue }>;
  /** Answers the message the shell delivered under `replyId`. */
  replyMessage(options: { channel: string; replyId: number; reply: WireValue }): Promise<void>;
  addListener(
    eventName: string,
    listener: (payload: ChannelEventPayload) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: string,
    listener: (payload: ChannelMessagePayload) => void,
  ): Promise<PluginListenerHandle>;
}

/** True inside the Android shell, where the native side is real. */
export function isAndroidShell(): boolean {
  return shellPlatform() === "android";
}

/** True inside an iOS shell. */
export function isIosShell(): boolean {
  return shellPlatform() === "ios";
}

let plugin: Promise<ChannelBridgePlugin> | null = null;

/**
 * The shell's plugin. The bridge library loads with the first call, so a page
 * outside a shell never fetches it; the plugin is registered once, because
 * Capacitor refuses a second registration of a name.
 */
function bridgePlugin(): Promise<ChannelBridgePlugin> {
  plugin ??= import("@capacitor/core").then(({ registerPlugin }) =>
    registerPlugin<ChannelBridgePlugin>(CHANNEL_PLUGIN_NAME),
  );
  return plugin;
}

/** `JSON.rawJSON` where the engine has it (Chromium 114 and later, so every current WebView). */
type RawJson = (text: string) => unknown;
const rawJSON = (JSON as unknown as { rawJSON?: RawJson }).rawJSON;

/**
 * The argument as the plugin's JSON message should carry it: a whole real is written as
 * a real literal ("1.0"), so the native side's JSON reader gives it a real's type. An
 * engine without raw JSON sends the number.
 */
export function wireArgument(value: WireValue): unknown {
  if (value instanceof JsonReal) {
    return rawJSON ? rawJSON(showReal(value.value)) : value.value;
  }
  if (Array.isArray(value)) return value.map(wireArgument);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wireArgument(v)]));
  }
  return value;
}

async function invoke(channel: string, method: string, args: WireValue): Promise<WireValue> {
  try {
    const reply = await (await bridgePlugin()).invokeMethod({
      channel,
      method,
      arguments: wireArgument(args) as WireValue,
    });
    return reply?.result ?? null;
  } catch (error) {
    throw toPlatformException(error);
  }
}

function listen(
  channel: string,
  onEvent: (value: WireValue) => void,
  onError: (error: PlatformException) => void,
): Unsubscribe {
  let active = true;
  let handle: PluginListenerHandle | null = null;
  const removeQuietly = (h: PluginListenerHandle) => {
    // The listener is gone either way; a failed removal has nobody to tell.
    h.remove().catch(() => undefined);
  };
  const pending = bridgePlugin().then((bridge) =>
    bridge.addListener(channel, (payload: ChannelEventPayload) => {
      if (!active) return;
      if (payload?.error) {
        const { code, message, details } = payload.error;
        onError(new PlatformException(code, message ?? undefined, details));
      } else {
        onEvent(payload?.value ?? null);
      }
    }),
  );
  pending.then(
    (h) => {
      // An unsubscribe that came before the registration finished removes it now.
      if (active) handle = h;
      else removeQuietly(h);
    },
    (error: unknown) => {
      if (active) onError(toPlatformException(error));
    },
  );
  return () => {
    if (!active) return;
    active = false;
    if (handle) removeQuietly(handle);
    handle = null;
  };
}

async function send(channel: string, message: WireValue): Promise<WireValue> {
  try {
    const answer = await (await bridgePlugin()).sendMessage({ channel, message });
    return answer?.reply ?? null;
  } catch (error) {
    throw toPlatformException(error);
  }
}

const messageListeners = new Map<string, Promise<PluginListenerHandle>>();

function removeListener(pending: Promise<PluginListenerHandle> | undefined): void {
  // The listener is gone either way; a failed removal has nobody to tell.
  pending?.then((h) => h.remove()).catch(() => undefined);
}

function setMessageHandler(channel: string, handler: MessageHandler | null): void {
  removeListener(messageListeners.get(channel));
  messageListeners.delete(channel);
  if (handler === null) return;
  const pending = bridgePlugin().then((bridge) =>
    bridge.addListener(channel + MESSAGE_EVENT_SUFFIX, (payload: ChannelMessagePayload) => {
      Promise.resolve()
        .then(() => handler(payload?.message ?? null))
        .then((reply) => bridge.replyMessage({ channel, replyId: payload.replyId, reply }))
        .catch(reportUncaught);
    }),
  );
  pending.catch(reportUncaught);
  messageListeners.set(channel, pending);
}

/** The transport to the real native side through the shell's Capacitor plugin. */
export const capacitorTransport: ChannelTransport = { invoke, listen, send, setMessageHandler };
