import { resolveChannelName } from "../channel_name";
import type { ChannelTransport, MessageHandler, Unsubscribe } from "../channel_transport";
import { PlatformException } from "../platform_exception";
import { reportUncaught } from "../report_uncaught";
import type { WireMap, WireValue } from "../wire_value";

/** Which page of the app a device endpoint serves. */
export type DeviceRole = "main" | "overlay" | "float";

/** What a prompt of the device answers when the app asks for a permission. */
export type PromptAnswer = "grant" | "refuse";

/** A finished game's capture, as the capture service hands it to the overlay. */
export interface DeviceCapture {
  fullShard: string;
  bitmap: string;
  width: number;
  height: number;
}

/** The device as every page sees it: kept in one place, shared by all endpoints. */
export interface DeviceState {
  overlayPermission: boolean;
  recorderPermission: boolean;
  overlayPrompt: PromptAnswer;
  recorderPrompt: PromptAnswer;
  /** The status text the capture service reports. */
  status: string;
  /** Whether the player's game allows automatic capture. */
  autoAllowed: boolean;
  game: string | null;
  overlayVisible: boolean;
  /** A manual-mode game's result waiting for the capture button. */
  pendingCapture: DeviceCapture | null;
  /** The screen the floating window moves on, in pixels. */
  floatScreen: { width: number; height: number };
  /** Where the floating button's window is; none until the button first moves it. */
  floatWindow: { x: number; y: number } | null;
  /** How the shell answers a referral-link request: the invite link, nothing, an empty or a plain text. */
  referralLinkAnswer: "link" | "none" | "empty" | "notHttps";
  /** How the analytics host answers for the Airship channel id: with one, with null, or not at all. */
  airshipChannelReply: "id" | "null" | "none";
  /** Whether the overlay side fails to clear its local data. */
  clearLocalDataFails: boolean;
}

export const INITIAL_DEVICE_STATE: DeviceState = {
  overlayPermission: false,
  recorderPermission: false,
  overlayPrompt: "grant",
  recorderPrompt: "grant",
  status: "never_started",
  autoAllowed: true,
  game: null,
  overlayVisible: false,
  pendingCapture: null,
  floatScreen: { width: 640, height: 360 },
  floatWindow: null,
  referralLinkAnswer: "link",
  airshipChannelReply: "id",
  clearLocalDataFails: false,
};

/** The Airship channel id the simulated analytics host reports. */
export const SIMULATED_AIRSHIP_CHANNEL_ID = "5f1c2a9e-0d7b-4c3e-9a61-3b8d2e7f4c10";

/** A note between the endpoints of one device. */
export type DeviceNote =
  | { kind: "event"; channel: string; value: WireValue }
  | { kind: "page"; message: WireMap }
  | { kind: "intent"; data: string };

/** Where a device keeps its state and how its endpoints (one per page) reach each other. */
export interface DeviceHub {
  read(): DeviceState;
  /** Stores the state; with `changed`, only those fields (the others may be stale copies). */
  write(state: DeviceState, changed?: readonly (keyof DeviceState)[]): void;
  /** Hands a note to every other endpoint. */
  post(note: DeviceNote): void;
  onNote(listener: (note: DeviceNote) => void): Unsubscribe;
}

/** Endpoints of one device inside one process, for unit tests. */
export class MemoryDeviceNetwork {
  state: DeviceState = { ...INITIAL_DEVICE_STATE };
  private readonly listeners = new Set<(note: DeviceNote) => void>();

  hub(): DeviceHub {
    let own: ((note: DeviceNote) => void) | null = null;
    return {
      read: () => this.state,
      write: (state) => {
        this.state = state;
      },
      post: (note) => {
        for (const listener of [...this.listeners]) if (listener !== own) listener(note);
      },
      onNote: (listener) => {
        own = listener;
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }
}

const STORAGE_KEY = "vyre_simulated_device";

/**
 * The device of a browser: its state in local storage, its pages linked by a
 * broadcast channel. Each field has a key of its own and a change stores only
 * its own fields: the pages run in processes of their own, so a page changing
 * one field from a copy read a moment earlier must not undo another page's
 * change of another field.
 */
export function browserDeviceHub(): DeviceHub {
  const channel = new BroadcastChannel(STORAGE_KEY);
  const fields = Object.keys(INITIAL_DEVICE_STATE) as (keyof DeviceState)[];
  const keyOf = (field: string) => `${STORAGE_KEY}.${field}`;
  const read = (): DeviceState => {
    const state: Record<string, unknown> = { ...INITIAL_DEVICE_STATE };
    for (const field of fields) {
      try {
        const stored = localStorage.getItem(keyOf(field));
        if (stored !== null) state[field] = JSON.parse(stored);
      } catch {
        // A damaged field keeps its initial value.
      }
    }
    return state as unknown as DeviceState;
  };
  return {
    read,
    write: (state, changed = fields) => {
      for (const field of changed) localStorage.setItem(keyOf(field), JSON.stringify(state[field]));
    },
    post: (note) => channel.postMessage(note),
    onNote: (listener) => {
      const handle = (event: MessageEvent<DeviceNote>) => listener(event.data);
      channel.addEventListener("message", handle);
      return () => channel.removeEventListener("message", handle);
    },
  };
}

/** A permission the device prompts for. */
export type PromptedPermission = "overlay" | "recording";

export interface SimulatedDeviceOptions {
  role: DeviceRole;
  hub: DeviceHub;
  /** How long a person takes to answer a permission prompt (ms); at once by default. */
  promptDelayMs?: number;
  /** Prompts whose first answer is a refusal, whatever the prompt answers later. */
  refuseFirst?: readonly PromptedPermission[];
  /** What the main page does with an intent: open the link's location (a browser navigates). */
  openMainApp?: (data: string) => void;
}

const FLOATING_WINDOW = "/floating_window";
const FLOATING_WINDOW_EVENTS = "/floating_window_events";
/** The floating button's window: the button's own square, in pixels. */
export const FLOAT_WINDOW_SIDE = 100;

const UNREAD_RESULT = "We could not read your result. Try again after your next game.";

/**
 * A phone for development and tests: plays the native side of every channel
 * the app uses, for one page. Permissions are answered by its prompts, the
 * capture service starts in manual or automatic mode, a finished game
 * (`endGame`) reaches the overlay as the real service would send it, and
 * links opened from the overlay open the main app.
 */
export class SimulatedDevice implements ChannelTransport {
  /** Every method call this page made, in order. */
  readonly calls: { channel: string; method: string; args: WireValue }[] = [];
  /** The replies the overlay page's handler gave to the page messages it received. */
  readonly pageReplies: WireValue[] = [];
  /** The messages this page sent on a message channel. */
  readonly sentMessages: WireValue[] = [];
  /** The links handed to the intent launcher, as the main app received them. */
  readonly openedLinks: string[] = [];
  private readonly subscribers = new Map<string, Set<(value: WireValue) => void>>();
  private readonly waitingPages: WireMap[] = [];
  private pageHandler: MessageHandler | null = null;
  private readonly toRefuse: Set<PromptedPermission>;

  constructor(private readonly options: SimulatedDeviceOptions) {
    options.hub.onNote((note) => this.receive(note));
    this.toRefuse = new Set(options.refuseFirst ?? []);
  }

  /** What the person answers to a prompt now: a refusal still owed, else the prompt's answer. */
  private answer(permission: PromptedPermission, prompt: PromptAnswer): boolean {
    if (this.toRefuse.delete(permission)) return false;
    return prompt === "grant";
  }

  get state(): DeviceState {
    return this.options.hub.read();
  }

  /** Changes the device's state, as a person with the phone would (prompts, permissions). */
  update(change: Partial<DeviceState>): DeviceState {
    const next = { ...this.state, ...change };
    this.options.hub.write(next, Object.keys(change) as (keyof DeviceState)[]);
    return next;
  }

  /**
   * A game ended. In automatic mode the capture goes to the overlay at once;
   * in manual mode it waits for the capture button; with capture off nothing
   * happens. `null` is a game whose result could not be read.
   */
  endGame(capture: DeviceCapture | null): void {
    const { status } = this.state;
    if (status === "auto" && capture) {
      this.sendPage({
        page: "full-shard-result",
        bitmap: capture.bitmap,
        width: capture.width,
        height: capture.height,
        autoMode: true,
        fullShard: capture.fullShard,
      });
    } else if (status === "manual") {
      this.update({ pendingCapture: capture });
      this.sendPage({ page: "home" });
    }
  }

  /** The native side opens an overlay page, as it does when a game starts ("home"). */
  openPage(page: string): void {
    this.sendPage({ page });
  }

  /**
   * The player drags the floating window through `points` and lets go: its
   * page hears the drag start, each position and the drag end, in order.
   */
  dragFloat(points: readonly [number, number][]): void {
    const events: WireValue[] = [
      { event: "dragStart" },
      ...points.map(([x, y]) => ({ event: "dragging", position: [x, y] })),
      { event: "dragEnd" },
    ];
    for (const value of events) this.emitLater(FLOATING_WINDOW_EVENTS, value);
  }

  // --- transport -----------------------------------------------------------

  async invoke(channel: string, method: string, args: WireValue): Promise<WireValue> {
    this.calls.push({ channel, method, args });
    const suffix = channel.slice(channel.indexOf("/"));
    if (suffix === "/guardian") return this.guardian(method, args);
    if (suffix === "/overlay") return this.overlay(method, args);
    if (suffix === FLOATING_WINDOW) return this.floatingWindow(method, args);
    if (suffix === "/AnalyticsAPI.getAirshipChannelID") return this.airshipChannelID();
    // The analytics host records what it is told and answers its flag, as the native side does.
    if (suffix.startsWith("/AnalyticsAPI.")) return { result: true };
    if (suffix === "/intents" && method === "launchIntent") {
      const data = (args as WireMap | null)?.data;
      if (typeof data === "string") this.broadcast({ kind: "intent", data });
      return null;
    }
    return null;
  }

  listen(
    channel: string,
    onEvent: (value: WireValue) => void,
    _onError: (error: PlatformException) => void,
  ): Unsubscribe {
    const set = this.subscribers.get(channel) ?? new Set();
    this.subscribers.set(channel, set);
    set.add(onEvent);
    return () => set.delete(onEvent);
  }

  async send(channel: string, message: WireValue): Promise<WireValue> {
    this.sentMessages.push(message);
    if (channel.endsWith("/overlay_messenger") && message === "preShardAnimationDone") {
      const capture = this.state.pendingCapture;
      this.update({ pendingCapture: null });
      this.sendPage(
        capture
          ? { page: "shard-result", fullShard: capture.fullShard }
          : { page: "closing-shard-result", message: UNREAD_RESULT },
      );
    }
    return null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (!channel.endsWith("/overlay_messenger")) return;
    this.pageHandler = handler;
    if (handler) for (const page of this.waitingPages.splice(0)) this.deliverPage(page);
  }

  // --- the native side -------------------------------------------------------

  private guardian(method: string, args: WireValue): WireValue {
    const state = this.state;
    switch (method) {
      case "hasOverlayPermission":
        return state.overlayPermission;
      case "hasRecorderPermission":
        return state.recorderPermission;
      case "showOverlayPermission": {
        const granted = this.answer("overlay", state.overlayPrompt);
        this.afterPrompt(() => {
          this.update({ overlayPermission: granted });
          this.emitLater("/overlayPermissionStatusChannel", granted);
        });
        return null;
      }
      case "sendMessage":
        this.sendPage(args as WireMap);
        return true;
      case "enableAutoMode":
      case "disableAutoMode":
        this.update({ autoAllowed: method === "enableAutoMode" });
        return null;
      case "setUserGameAutoModeSupport":
        this.update({ autoAllowed: args === true });
        return null;
      case "toggleGuardianMode":
        if (state.status === "manual" && state.autoAllowed) this.setStatus("auto");
        else if (state.status === "auto") this.setStatus("manual");
        return null;
      case "recorderStatus":
        this.emitLater("/guardianStatus", state.status);
        return 0;
      case "setGame":
        this.update({ game: typeof args === "string" ? args : null });
        return null;
      case "startRecording":
        this.startRecording(args as WireMap);
        return null;
      case "stopRecording":
        this.setStatus("off");
        return null;
      case "generateUserReferralLink":
        this.answerReferralLink(args);
        return null;
      case "showOverlayShardNotification":
        // The capture service shows the shard over the game: the overlay reads the text
        // as a finished game's result.
        if (typeof args === "string") this.sendPage({ page: "shard-result", fullShard: args });
        return null;
      default:
        return null;
    }
  }

  private answerReferralLink(code: WireValue): void {
    const answer = this.state.referralLinkAnswer;
    if (answer === "none") return;
    const valid = typeof code === "string" && /^[A-Za-z0-9]{1,32}$/.test(code);
    const link =
      answer === "empty" || !valid
        ? ""
        : answer === "notHttps"
          ? `vyre.app/invite/${code}`
          : `https://vyre.app/invite/${code}`;
    this.emitLater("/referralLink", link);
  }

  private startRecording(args: WireMap): void {
    const start = () => {
      const auto = this.state.autoAllowed && args?.disableAutoMode !== true;
      this.update({ game: typeof args?.gameName === "string" ? args.gameName : this.state.game });
      this.setStatus(auto ? "auto" : "manual");
    };
    if (this.state.recorderPermission) {
      start();
      return;
    }
    this.emitLater("/recorderPermission", "requested");
    const granted = this.answer("recording", this.state.recorderPrompt);
    this.afterPrompt(() => {
      if (!granted) {
        this.emitLater("/recorderPermission", "rejected");
        return;
      }
      this.update({ recorderPermission: true });
      this.emitLater("/recorderPermission", "granted");
      start();
    });
  }

  /** Runs what follows a person's answer to a prompt, after they took their time. */
  private afterPrompt(answered: () => void): void {
    const delay = this.options.promptDelayMs ?? 0;
    if (delay > 0) setTimeout(answered, delay);
    else answered();
  }

  /** The analytics host's answer, as its reply map: the id, a null result, or no reply. */
  private airshipChannelID(): WireValue {
    switch (this.state.airshipChannelReply) {
      case "id":
        return { result: SIMULATED_AIRSHIP_CHANNEL_ID };
      case "null":
        return { result: null };
      default:
        return null;
    }
  }

  private overlay(method: string, args: WireValue): WireValue {
    switch (method) {
      case "clearLocalData":
        if (this.state.clearLocalDataFails) {
          throw new PlatformException("clear-failed", "The overlay's local data was not cleared.");
        }
        return true;
      case "setVisibility":
        this.update({ overlayVisible: (args as WireMap | null)?.visible === true });
        return true;
      case "captureScreenButtonClick": {
        const capture = this.state.pendingCapture;
        this.sendPage(
          capture
            ? {
                page: "pre-shard-result",
                bitmap: capture.bitmap,
                width: capture.width,
                height: capture.height,
                autoMode: false,
              }
            : { page: "closing-shard-result", message: UNREAD_RESULT },
        );
        return true;
      }
      default:
        return true;
    }
  }

  /** The floating-window facility: only the floating button's page runs in a window. */
  private floatingWindow(method: string, args: WireValue): WireValue {
    if (method === "find") {
      if (this.options.role !== "float") return null;
      const { width, height } = this.state.floatScreen;
      return { id: "default", screenWidth: width, screenHeight: height };
    }
    if (method === "move") {
      const to = args as WireMap | null;
      const { width, height } = this.state.floatScreen;
      // The window stays on the screen, as the phone keeps it: its own size is taken off.
      const x = Math.min(Math.max(Number(to?.x) || 0, 0), width - FLOAT_WINDOW_SIDE);
      const y = Math.min(Math.max(Number(to?.y) || 0, 0), height - FLOAT_WINDOW_SIDE);
      this.update({ floatWindow: { x, y } });
    }
    return null;
  }

  private setStatus(status: string): void {
    this.update({ status });
    this.emitLater("/guardianStatus", status);
  }

  /** Events come after the call that caused them has returned, on every page. */
  private emitLater(suffix: string, value: WireValue): void {
    const channel = resolveChannelName(suffix);
    setTimeout(() => this.broadcast({ kind: "event", channel, value }), 0);
  }

  private sendPage(message: WireMap): void {
    this.broadcast({ kind: "page", message });
  }

  private broadcast(note: DeviceNote): void {
    this.options.hub.post(note);
    this.receive(note);
  }

  private receive(note: DeviceNote): void {
    if (note.kind === "event") {
      for (const listener of [...(this.subscribers.get(note.channel) ?? [])]) {
        try {
          listener(note.value);
        } catch (error) {
          reportUncaught(error);
        }
      }
    } else if (note.kind === "page") {
      if (this.options.role !== "overlay") return;
      if (this.pageHandler) this.deliverPage(note.message);
      else this.waitingPages.push(note.message);
    } else if (this.options.role === "main") {
      this.openedLinks.push(note.data);
      // A running app takes the link as an event; only an app not listening is started by it.
      const running = [...this.subscribers.entries()].find(
        ([channel, listeners]) => channel.endsWith("/deepLinks") && listeners.size > 0,
      );
      if (running) this.receive({ kind: "event", channel: running[0], value: note.data });
      else this.options.openMainApp?.(note.data);
    }
  }

  private deliverPage(message: WireMap): void {
    const handler = this.pageHandler;
    if (!handler) return;
    Promise.resolve(handler(message)).then(
      (reply) => this.pageReplies.push(reply ?? null),
      reportUncaught,
    );
  }
}
