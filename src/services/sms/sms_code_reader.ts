import { defineEventChannel, defineMethodChannel, noEvents, wireString } from "@/core/bridge";
import { provider } from "@/core/provider";

/** The native side's reader of one-time codes in incoming SMS (the platform's SMS retriever). */
export const SMS_CODE_READER_SUFFIX = "/smsCodeReader";
/** Where the native side announces a code it read: the code text. */
export const SMS_CODE_RECEIVED_SUFFIX = "/smsCodeReceived";

interface SmsCodeReaderApi {
  /** Starts watching incoming SMS for a code; off the device it just completes. */
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
}

export const smsCodeReaderChannel = defineMethodChannel<SmsCodeReaderApi>(SMS_CODE_READER_SUFFIX, {
  android: (channel) => ({
    async startListening() {
      await channel.invokeMethod("startListening");
    },
    async stopListening() {
      await channel.invokeMethod("stopListening");
    },
  }),
  web: () => ({
    startListening: async () => undefined,
    stopListening: async () => undefined,
  }),
});

/** A browser has no SMS: its reader never delivers. */
export const smsCodeReceivedChannel = defineEventChannel<string>(SMS_CODE_RECEIVED_SUFFIX, {
  decode: (value) => wireString(value, "sms code"),
  web: noEvents(),
});

type CodeListener = (code: string) => void;

/**
 * Hands the screens the codes the phone reads from SMS. One listener at a time
 * is enough for the one code screen; each `listen` starts the native reader
 * and its handle stops it again.
 */
export class SmsCodeReader {
  private readonly listeners = new Set<CodeListener>();

  constructor(
    private readonly api: SmsCodeReaderApi = smsCodeReaderChannel.create(),
    private readonly events = smsCodeReceivedChannel.create(),
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  listen(onCode: CodeListener): () => void {
    const listener: CodeListener = (code) => onCode(code);
    this.listeners.add(listener);
    this.api.startListening().catch(this.onError);
    const stopEvents = this.events.subscribe(listener, this.onError);
    return () => {
      if (!this.listeners.delete(listener)) return;
      stopEvents();
      this.api.stopListening().catch(this.onError);
    };
  }

  /**
   * Development builds on the local services: delivers a code as the phone
   * would, so the automatic read can be tried in a browser.
   */
  simulateDelivery(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}

export const smsCodeReaderProvider = provider(() => new SmsCodeReader(), {
  name: "smsCodeReaderProvider",
});
