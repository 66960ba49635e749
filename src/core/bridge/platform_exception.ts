/**
 * A failure reported across a platform channel: a code the native side (or the
 * channel layer) chose, a message and optional details, as the standard method
 * codec carries them.
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? "");
    this.name = "PlatformException";
    this.code = code;
    this.details = details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** Code of the failure when nothing answers on a channel (no native side). */
export const CHANNEL_ERROR_CODE = "channel-error";

/** The failure of a call on a channel that has no native side to answer it. */
export function channelError(): PlatformException {
  return new PlatformException(CHANNEL_ERROR_CODE, "Unable to establish connection on channel.");
}

/**
 * A call made where there is no native side at all (a browser). That is a known
 * state of the platform, not a fault: it is said once per channel, then kept quiet.
 */
export class NoNativeSideException extends PlatformException {
  constructor(readonly channel: string) {
    super(CHANNEL_ERROR_CODE, "Unable to establish connection on channel.", channel);
  }
}

/** The shape of an error as the native side sends it inside a payload. */
export interface WireError {
  code: string;
  message?: string | null;
  details?: unknown;
}

/**
 * Turns whatever a transport rejected with into a `PlatformException`.
 * A Capacitor "UNIMPLEMENTED" failure means no native plugin answers, which is
 * the same situation as a channel without a handler, so it becomes "channel-error".
 */
export function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (typeof error === "object" && error !== null) {
    const { code, message, data, details } = error as {
      code?: unknown;
      message?: unknown;
      data?: unknown;
      details?: unknown;
    };
    if (code === "UNIMPLEMENTED") return channelError();
    return new PlatformException(
      typeof code === "string" && code !== "" ? code : "error",
      typeof message === "string" ? message : undefined,
      details ?? data,
    );
  }
  return new PlatformException("error", String(error));
}
