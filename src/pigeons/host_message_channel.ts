import {
  activeNativeSide,
  channelError,
  channelName,
  NoNativeSideException,
  PlatformException,
  toPlatformException,
  type WireValue,
  wireMap,
} from "@/core/bridge";

/**
 * The transport carries a host-interface message as a call of this method on
 * the message channel's own name; the shell hands the argument to the
 * channel's handler as the message.
 */
export const HOST_MESSAGE_METHOD = "send";

/** Code of the failure when the host answers without a result. */
export const NULL_ERROR_CODE = "null-error";

/**
 * The full name of a host-interface channel, one per method: the maker prefix,
 * a slash and the qualified method ("AnalyticsAPI.recordScreen"). It therefore
 * ends in the qualified method name, as the native side's generated code expects.
 */
export function hostChannelName(qualifiedMethod: string): string {
  return channelName(`/${qualifiedMethod}`);
}

function replyError(entry: WireValue, what: string): PlatformException {
  const map = wireMap(entry, `${what} error`);
  if (typeof map.code !== "string") {
    return new PlatformException("invalid-value", `${what} error: expected a text code`);
  }
  const message = typeof map.message === "string" ? map.message : undefined;
  return new PlatformException(map.code, message, map.details);
}

/**
 * Sends one host-interface message and reads the reply map: no reply fails
 * with "channel-error", an "error" entry with the host's code, message and
 * details (even when a result came too), a missing or null "result" with
 * "null-error"; otherwise it answers the result.
 */
export async function sendHostMessage(
  qualifiedMethod: string,
  message: WireValue,
): Promise<WireValue> {
  const side = activeNativeSide();
  if (!side) throw new NoNativeSideException(hostChannelName(qualifiedMethod));
  let reply: WireValue;
  try {
    reply = await side.invoke(hostChannelName(qualifiedMethod), HOST_MESSAGE_METHOD, message);
  } catch (error) {
    throw toPlatformException(error);
  }
  if (reply === null || reply === undefined) throw channelError();
  const map = wireMap(reply, qualifiedMethod);
  if (map.error !== undefined && map.error !== null) throw replyError(map.error, qualifiedMethod);
  const result = map.result;
  if (result === undefined || result === null) {
    throw new PlatformException(
      NULL_ERROR_CODE,
      "Host platform returned null value for non-null return value.",
    );
  }
  return result;
}
