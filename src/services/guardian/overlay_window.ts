import {
  defineMessageChannel,
  defineMethodChannel,
  type MessageChannel,
  type MethodChannel,
  type Unsubscribe,
  type WireMap,
  type WireValue,
  wireOptionalBoolean,
} from "@/core/bridge";
import { isJsonMap } from "@/core/json";
import { provider, type Reader } from "@/core/provider";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import type { logOverlayVisibility } from "./overlay_window_analytics";

type AnalyticsModule = typeof import("./overlay_window_analytics");
type VisibilityChange = Parameters<typeof logOverlayVisibility>[1];

/** The overlay service's method channel; the native overlay service registers the same name. */
export const OVERLAY_CHANNEL_SUFFIX = "/overlay";
/** Messages both ways between the overlay page and the native side, as JSON. */
export const OVERLAY_MESSENGER_SUFFIX = "/overlay_messenger";

/** The commands of the native overlay service. */
export interface OverlayMethods {
  setVisibility(visible: boolean): Promise<boolean | null>;
  captureScreenButtonClick(): Promise<boolean | null>;
  clearLocalData(): Promise<boolean | null>;
  openShardResult(shardID: string): Promise<boolean | null>;
  resumeFromIdleDialogListener(state: boolean, neverShow: boolean): Promise<boolean | null>;
}

const answer = async (channel: MethodChannel, method: string, args?: WireValue) =>
  wireOptionalBoolean(await channel.invokeMethod(method, args), method);

const none = async (): Promise<null> => null;

export const overlayMethodChannel = defineMethodChannel<OverlayMethods>(OVERLAY_CHANNEL_SUFFIX, {
  android: (channel) => ({
    setVisibility: (visible) => answer(channel, "setVisibility", { visible }),
    captureScreenButtonClick: () => answer(channel, "captureScreenButtonClick"),
    clearLocalData: () => answer(channel, "clearLocalData"),
    openShardResult: (shardID) => answer(channel, "openShardResult", { shardID }),
    resumeFromIdleDialogListener: (state, neverShow) =>
      answer(channel, "resumeFromIdleDialogListener", { state, neverShow }),
  }),
  // Without a native side there is no window to show or hide: nothing answers.
  web: () => ({
    setVisibility: none,
    captureScreenButtonClick: none,
    clearLocalData: none,
    openShardResult: none,
    resumeFromIdleDialogListener: none,
  }),
});

export const overlayMessengerChannel = defineMessageChannel(OVERLAY_MESSENGER_SUFFIX);

/**
 * Returns the overlay router to its home page; null while the overlay's
 * navigator is not there. The overlay router sets it when it mounts.
 */
export const overlayGoHomeProvider = baseNotifierProvider<(() => void) | null>(
  () => null,
  "overlayGoHomeProvider",
);

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local time as the overlay reports it: "2024-05-01 09:03:07.250". */
export function overlayTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

type MessageListener = (message: WireMap) => void;

/**
 * The overlay's bridge to the native overlay service: the window's commands,
 * and the messages of "/overlay_messenger". It listens from the moment it is
 * made: messages that arrive before anyone listens are kept, in order, and
 * handed to the first listener, so a capture during start-up is not lost.
 * Every message is answered with itself; one that is not a map is reported
 * and dropped.
 */
export class OverlayWindow {
  readonly overlayChannel: OverlayMethods;
  readonly messenger: MessageChannel;
  /** When the window was last shown (ms since the epoch); at first, when this was made. */
  openedAt: number;
  private readonly listeners = new Set<MessageListener>();
  private readonly waiting: WireMap[] = [];

  constructor(
    private readonly ref: Reader,
    private readonly now: () => number = Date.now,
  ) {
    this.overlayChannel = overlayMethodChannel.create();
    this.messenger = overlayMessengerChannel.create();
    this.openedAt = now();
    this.messenger.setMessageHandler((message) => this.receive(message));
    void this.loadAnalytics();
  }

  private receive(message: WireValue): WireValue {
    if (!isJsonMap(message)) {
      this.ref.read(errorReporterProvider).handler("reading an overlay message")(
        new TypeError("an overlay message is not a map"),
      );
      return null;
    }
    const map = message as WireMap;
    if (this.listeners.size === 0) this.waiting.push(map);
    else for (const listener of [...this.listeners]) listener(map);
    return message;
  }

  /**
   * Delivers every later message to `listener`; the first listener also gets
   * the messages that waited for one. Returns the unsubscribe handle.
   */
  overlayListener(listener: MessageListener): Unsubscribe {
    this.listeners.add(listener);
    for (const message of this.waiting.splice(0)) listener(message);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Logs the change, then (hiding) returns the overlay to its home page, then
   * tells the native side. The event goes out first because a hidden window
   * may pause the page before anything sent after the hide leaves it.
   */
  setVisibility(visible: boolean): Promise<boolean | null> {
    const when = overlayTimeText(new Date(this.now()));
    let change: VisibilityChange;
    if (visible) {
      this.openedAt = this.now();
      change = { visible, when };
    } else {
      change = { visible, when, timeSpent: Math.trunc((this.now() - this.openedAt) / 1000) };
    }
    // Once the logging code is there the whole change runs at once, as the caller asked.
    if (this.analytics !== null) return this.change(this.analytics, change);
    return this.loadAnalytics().then((analytics) => this.change(analytics, change));
  }

  private change(
    analytics: AnalyticsModule | null,
    change: VisibilityChange,
  ): Promise<boolean | null> {
    try {
      analytics?.logOverlayVisibility(this.ref, change);
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("logging the overlay's visibility")(error);
    }
    if (!change.visible) this.ref.read(overlayGoHomeProvider)?.();
    return this.overlayChannel.setVisibility(change.visible);
  }

  private analytics: AnalyticsModule | null = null;
  private loading: Promise<AnalyticsModule | null> | null = null;

  /**
   * The logging code is its own chunk, so the overlay's first paint goes
   * without it; it is fetched as the window is made. A failed fetch is
   * reported, that change goes unlogged, and the next change tries again.
   */
  private loadAnalytics(): Promise<AnalyticsModule | null> {
    this.loading ??= import("./overlay_window_analytics").then(
      (module) => {
        this.analytics = module;
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        this.ref.read(errorReporterProvider).handler("logging the overlay's visibility")(error);
        return null;
      },
    );
    return this.loading;
  }

  captureScreenButtonClick = () => this.overlayChannel.captureScreenButtonClick();
  clearLocalData = () => this.overlayChannel.clearLocalData();
  openShardResult = (shardID: string) => this.overlayChannel.openShardResult(shardID);
  resumeFromIdleDialogListener = (state: boolean, neverShow: boolean) =>
    this.overlayChannel.resumeFromIdleDialogListener(state, neverShow);

  /** Sends a message to the native side (the overlay sends texts); resolves with its reply. */
  shareData(data: WireValue): Promise<WireValue> {
    return this.messenger.send(data);
  }
}

export const overlayWindowServiceProvider = provider((ref) => new OverlayWindow(ref), {
  name: "overlayWindowServiceProvider",
});
