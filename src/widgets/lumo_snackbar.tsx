import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import { loadOnce } from "@/util/load_once";
import type { TextStyle } from "@/widgets/theme";

/** A snackbar's button: its label and what a tap on it does. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** What the messenger shows: a text for a time, with an optional action. */
export interface SnackBarRequest {
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  readonly textStyle?: TextStyle;
}

/** Why a snackbar went: its time ran out, its action was tapped, it was hidden or dropped. */
export type SnackBarClosedReason = "timeout" | "action" | "hide" | "remove";

/** The caller's hold on a requested snackbar. */
export interface SnackBarHandle {
  /** Settles once the snackbar has gone (or was dropped from the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides it when it is showing, or drops it from the queue when it is waiting. */
  close(): void;
}

/** The snackbar currently on screen. */
export interface ShownSnackBar {
  /** Distinct for every request, so a view can tell two equal texts apart. */
  readonly id: number;
  readonly request: SnackBarRequest;
}

interface Entry extends ShownSnackBar {
  settle(reason: SnackBarClosedReason): void;
}

/**
 * The app-wide messenger: one snackbar at a time, the others waiting in the
 * order requested. A snackbar's time starts when it comes on screen, and only
 * while a `SnackbarHost` is mounted to show it; requests made before that wait
 * in the queue instead of failing.
 */
export class ScaffoldMessenger {
  private readonly queue: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** The snackbar on screen, or null. */
  get current(): ShownSnackBar | null {
    return this.hosts > 0 ? (this.queue[0] ?? null) : null;
  }

  /** Every request not yet gone, the one on screen (or next to be) first. */
  get requests(): readonly SnackBarRequest[] {
    return this.queue.map((entry) => entry.request);
  }

  /** How many snackbars wait behind the one on screen. */
  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  showSnackBar(request: SnackBarRequest): SnackBarHandle {
    let settle: (reason: SnackBarClosedReason) => void = () => {};
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = { id: this.nextId++, request, settle };
    this.queue.push(entry);
    if (this.queue.length === 1) this.present();
    return { closed, close: () => this.close(entry, "hide") };
  }

  /** Takes the snackbar on screen away; the next one in the queue follows. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = "hide"): void {
    const shown = this.queue[0];
    if (shown) this.close(shown, reason);
  }

  /** Takes the snackbar on screen away and drops every waiting one. */
  clearSnackBars(): void {
    const dropped = this.queue.splice(1);
    for (const entry of dropped) entry.settle("remove");
    this.hideCurrentSnackBar("remove");
  }

  /** Calls `listener` whenever the snackbar on screen changes. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called by a mounted host; the returned function detaches it again. */
  attachHost(): () => void {
    this.hosts += 1;
    if (this.hosts === 1) this.present();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      this.notify();
    };
  }

  private close(entry: Entry, reason: SnackBarClosedReason): void {
    const index = this.queue.indexOf(entry);
    if (index < 0) return;
    this.queue.splice(index, 1);
    entry.settle(reason);
    if (index === 0) {
      this.clearTimer();
      this.present();
    }
  }

  /** Shows the head of the queue (if a host is there) and starts its time. */
  private present(): void {
    const head = this.queue[0];
    if (head && this.hosts > 0 && this.timer === null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.close(head, "timeout");
      }, head.request.durationMs);
    }
    this.notify();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The messenger every snackbar of the app goes through (spelt as the rest of the app knows it). */
export const globalScaffoldMessengerkey = new ScaffoldMessenger();

/** How long a snackbar stays unless told otherwise. */
export const DEFAULT_SNACKBAR_DURATION_MS = 4000;

/**
 * A short message at the bottom of the screen, shown from any code through
 * the app's messenger: `new LumoSnackbar({ text }).show()`.
 */
export class LumoSnackbar implements SnackBarRequest {
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  readonly textStyle?: TextStyle;

  constructor(options: {
    text: string;
    durationMs?: number;
    action?: SnackBarAction;
    textStyle?: TextStyle;
  }) {
    this.text = options.text;
    this.durationMs = options.durationMs ?? DEFAULT_SNACKBAR_DURATION_MS;
    if (options.action) this.action = options.action;
    if (options.textStyle) this.textStyle = options.textStyle;
  }

  /** Queues the message; the returned handle may be ignored. */
  show(): SnackBarHandle {
    return globalScaffoldMessengerkey.showSnackBar(this);
  }
}

type SnackbarView = ComponentType<{ messenger: ScaffoldMessenger }>;

// The view draws nothing until a snackbar comes, so its code stays out of the first page's
// script: the entry point fetches it once the first screen is up, and a host fetches it
// itself when a snackbar comes before that. Requests wait in the queue meanwhile, their
// time not yet started, as with no host mounted.
const snackbarView = loadOnce(() => import("./lumo_snackbar_view"));
/** Loads the snackbar's view (once; later calls share the first load, a failed one is tried again). */
export const loadSnackbarView = snackbarView.load;

/**
 * Draws the messenger's current snackbar, floating above the bottom of the
 * screen. The app root mounts one; while none is mounted, snackbars wait.
 */
export function SnackbarHost({
  messenger = globalScaffoldMessengerkey,
}: {
  messenger?: ScaffoldMessenger;
}) {
  const [View, setView] = useState<SnackbarView | null>(
    () => snackbarView.loaded()?.SnackbarView ?? null,
  );
  const asked = useSyncExternalStore(
    messenger.subscribe,
    () => messenger.requests.length > 0,
    () => false,
  );
  useEffect(() => {
    if (View || !asked) return;
    let mounted = true;
    loadSnackbarView().then(
      (m) => {
        if (mounted) setView(() => m.SnackbarView);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [View, asked]);
  return View ? <View messenger={messenger} /> : null;
}
