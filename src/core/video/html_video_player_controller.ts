/*
 * Drives one video element through loading, playback and disposal behind the VideoPlayerController
 * interface. Calls to play, pause and seekTo made before a source has loaded are remembered, and
 * load applies them once one succeeds; after that they go straight to the element. Listeners are
 * told of a change without details and read the state back through the getters and position.
 * Positions are milliseconds on this side and seconds on the element's, so each crossing converts.
 */
import type { VideoPlayerController, VideoPlayerListener } from "./video_player_controller";

/** A source's kind by its extension, for the element's `canPlayType`. */
function mimeOf(url: string): string {
  // The query and fragment are cut off first, so "a.webm?v=1" is still recognised by its
  // extension.
  const path = url.split(/[?#]/)[0] ?? url;
  if (path.endsWith(".webm")) return "video/webm";
  if (path.endsWith(".mp4")) return "video/mp4";
  // An empty result means the kind is unknown, and load then tries the source without asking the
  // browser.
  return "";
}

/** WebM first: it is the smaller file for the same picture. */
export function orderSources(sources: readonly string[]): string[] {
  // Two filters keep the given order within each group, so several WebM files stay in the caller's
  // sequence, followed by everything else in its own.
  const webm = sources.filter((url) => mimeOf(url) === "video/webm");
  return [...webm, ...sources.filter((url) => !webm.includes(url))];
}

export class VideoLoadError extends Error {
  constructor(readonly sources: readonly string[]) {
    super(`None of the video's sources could be played: ${sources.join(", ")}`);
    this.name = "VideoLoadError";
  }
}

/**
 * A player over a `<video>` element it creates itself (muted, inline, no
 * controls), so it can load before any view shows it. The sources are tried
 * in turn, WebM first; the ones the browser says it cannot play are skipped.
 */
export class HtmlVideoPlayerController implements VideoPlayerController {
  readonly sources: readonly string[];
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<VideoPlayerListener>();
  private initialised = false;
  private disposed = false;
  /**
   * The latest play or pause request, kept apart from the element's state so that load knows
   * whether to start once it is ready.
   */
  private wantsToPlay = false;
  /**
   * The position in milliseconds asked for before loading finished; null means no seek was
   * requested, which differs from a seek to 0.
   */
  private pendingSeek: number | null = null;
  /**
   * The attempt in progress, shared by calls that overlap; null when none is running.
   */
  private loading: Promise<void> | null = null;
  error: unknown = null;

  constructor(sources: readonly string[]) {
    this.sources = orderSources(sources);
    const video = document.createElement("video");
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.setAttribute("muted", "");
    video.preload = "auto";
    video.controls = false;
    video.disablePictureInPicture = true;
    // The browser can change the playback state by itself, as at the end of the video, so
    // listeners are notified from the element's events and not from play or pause.
    for (const name of ["play", "pause", "ended", "seeked"]) {
      video.addEventListener(name, () => this.notify());
    }
    this.element = video;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get isPlaying(): boolean {
    return this.initialised && !this.element.paused && !this.element.ended;
  }

  initialise(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error("The video player was disposed"));
    if (this.initialised) return Promise.resolve();
    // Overlapping calls get the same promise, so the sources are not loaded twice on one element.
    // Clearing it when the attempt settles lets a later call retry after a failure.
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    this.error = null;
    // Only a known kind that canPlayType answers with an empty string is dropped. If nothing
    // remains, the loop is skipped and the load fails with VideoLoadError.
    const playable = this.sources.filter(
      (url) => mimeOf(url) === "" || this.element.canPlayType(mimeOf(url)) !== "",
    );
    for (const url of playable) {
      if (this.disposed) break;
      if (await this.loadSource(url)) {
        this.initialised = true;
        // The seek comes before the start, so playback begins at the requested position and not at
        // the first frame.
        if (this.pendingSeek !== null) this.element.currentTime = this.pendingSeek / 1000;
        this.pendingSeek = null;
        if (this.wantsToPlay) this.startElement();
        this.notify();
        return;
      }
    }
    // The error is stored before listeners are notified, so a listener that reads it sees this
    // failure.
    this.error = new VideoLoadError(this.sources);
    this.notify();
    throw this.error;
  }

  private loadSource(url: string): Promise<boolean> {
    const video = this.element;
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        // Whichever event comes first removes both listeners; otherwise they would pile up on the
        // element with each source tried.
        video.removeEventListener("loadeddata", onLoaded);
        video.removeEventListener("error", onError);
        resolve(ok);
      };
      const onLoaded = () => done(true);
      const onError = () => done(false);
      // Listening begins before the source is set, so neither outcome can be missed.
      video.addEventListener("loadeddata", onLoaded);
      video.addEventListener("error", onError);
      video.src = url;
      video.load();
    });
  }

  private startElement(): Promise<void> {
    return this.element.play().catch((error: unknown) => {
      // A pause that comes while a play is starting aborts the play: not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    });
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Recorded even when the player is not ready; a pause before loading ends withdraws it again.
    this.wantsToPlay = true;
    if (!this.initialised) return Promise.resolve();
    return this.startElement();
  }

  pause(): void {
    this.wantsToPlay = false;
    if (this.initialised) this.element.pause();
  }

  seekTo(positionMs: number): void {
    if (!this.initialised) {
      // A later seek replaces an earlier one, and position reports this value until the video is
      // ready.
      this.pendingSeek = positionMs;
      return;
    }
    // A negative position becomes 0, and 16,000 ms becomes 16 s.
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  position(): number {
    if (!this.initialised) return this.pendingSeek ?? 0;
    return this.element.currentTime * 1000;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  addListener(listener: VideoPlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Iterates over a copy, so a listener may unsubscribe itself or add another without changing
    // the current round.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wantsToPlay = false;
    // Cleared before the element is paused, so the pause event caused by disposal reaches no
    // listener.
    this.listeners.clear();
    this.element.pause();
    // Removing the source and loading again makes the element drop its current media; pausing
    // alone would keep it attached.
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
  }
}
