import type { AudioPlayer, AudioPlayerFactory, AudioPlayerOptions } from "./audio_player";

/** What the player needs from the browser; tests hand in their own. */
export interface HtmlAudioEnvironment {
  createAudio(): HTMLAudioElement;
  fetch(url: string): Promise<Response>;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  /** Where the first user gesture is awaited when the browser refused to start sound. */
  gestureTarget: EventTarget | null;
}

export function browserAudioEnvironment(): HtmlAudioEnvironment {
  return {
    createAudio: () => new Audio(),
    fetch: (url) => fetch(url),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    gestureTarget: typeof document === "undefined" ? null : document,
  };
}

/** Events that give the page user activation, so that sound may start. */
const ACTIVATION_EVENTS = ["keydown", "mousedown", "pointerup", "touchend"] as const;

function errorName(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

/**
 * A player over one audio element. Preloaded files are held in memory as
 * blobs, so an effect starts without a network round trip; a file that could
 * not be preloaded is played from its URL (and fails there if it is missing).
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly playerId: string;
  private readonly element: HTMLAudioElement;
  private readonly loop: boolean;
  private readonly blobs = new Map<string, string>();
  private readonly loads = new Map<string, Promise<void>>();
  private hasSource = false;
  private released = false;
  private cancelGestureRetry: (() => void) | null = null;

  constructor(
    options: AudioPlayerOptions,
    private readonly env: HtmlAudioEnvironment = browserAudioEnvironment(),
  ) {
    this.playerId = options.playerId;
    this.loop = options.releaseMode === "loop";
    this.element = env.createAudio();
    this.element.loop = this.loop;
    this.element.preload = "auto";
  }

  async preload(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => this.load(url)));
  }

  async play(url: string, volume: number): Promise<void> {
    this.stopWaitingForGesture();
    this.element.pause();
    this.element.volume = volume;
    this.element.src = this.blobs.get(url) ?? url;
    this.hasSource = true;
    await this.start();
  }

  async stop(): Promise<void> {
    this.stopWaitingForGesture();
    this.element.pause();
    if (this.hasSource) this.element.currentTime = 0;
  }

  async pause(): Promise<void> {
    this.stopWaitingForGesture();
    this.element.pause();
  }

  async resume(): Promise<void> {
    if (!this.hasSource) return;
    await this.start();
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = volume;
  }

  release(): void {
    this.released = true;
    this.stopWaitingForGesture();
    this.element.pause();
    this.element.removeAttribute("src");
    for (const blobUrl of this.blobs.values()) this.env.revokeObjectUrl(blobUrl);
    this.blobs.clear();
  }

  private load(url: string): Promise<void> {
    let loading = this.loads.get(url);
    if (!loading) {
      loading = this.fetchBlob(url);
      this.loads.set(url, loading);
    }
    return loading;
  }

  private async fetchBlob(url: string): Promise<void> {
    try {
      const response = await this.env.fetch(url);
      if (!response.ok) return;
      const blob = await response.blob();
      if (!this.released) this.blobs.set(url, this.env.createObjectUrl(blob));
    } catch {
      // Not cached: playing the file reports what is wrong with it.
    }
  }

  private async start(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A newer play, a pause or a stop cut this start short: that is intended.
      if (errorName(error) === "AbortError") return;
      // Looping music refused before the first gesture starts with that gesture.
      if (errorName(error) === "NotAllowedError" && this.loop) this.waitForGesture();
      throw error;
    }
  }

  private waitForGesture(): void {
    const target = this.env.gestureTarget;
    if (!target || this.cancelGestureRetry) return;
    const retry = () => {
      this.stopWaitingForGesture();
      this.element.play().catch(() => {
        // Already reported when the first start was refused.
      });
    };
    for (const type of ACTIVATION_EVENTS) target.addEventListener(type, retry, true);
    this.cancelGestureRetry = () => {
      for (const type of ACTIVATION_EVENTS) target.removeEventListener(type, retry, true);
    };
  }

  private stopWaitingForGesture(): void {
    this.cancelGestureRetry?.();
    this.cancelGestureRetry = null;
  }
}

export const htmlAudioPlayerFactory: AudioPlayerFactory = (options) => new HtmlAudioPlayer(options);
