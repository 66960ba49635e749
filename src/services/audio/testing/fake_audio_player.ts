import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayerOptions,
  ReleaseMode,
} from "../audio_player";

export type FakeAudioOperation = "preload" | "play" | "stop" | "pause" | "resume" | "setVolume";

export interface FakeAudioCall {
  operation: FakeAudioOperation;
  url?: string;
  urls?: readonly string[];
  volume?: number;
}

/**
 * A player that records what it is asked and plays nothing. An operation
 * listed in `failures` rejects with that value; `playing` tells what a
 * listener would hear now (the last source started, until stopped or paused).
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly playerId: string;
  readonly releaseMode: ReleaseMode;
  readonly calls: FakeAudioCall[] = [];
  readonly failures: Partial<Record<FakeAudioOperation, unknown>> = {};
  playing: { url: string; volume: number } | null = null;
  released = false;

  constructor(options: AudioPlayerOptions) {
    this.playerId = options.playerId;
    this.releaseMode = options.releaseMode;
  }

  async preload(urls: readonly string[]): Promise<void> {
    this.record({ operation: "preload", urls });
  }

  async play(url: string, volume: number): Promise<void> {
    this.record({ operation: "play", url, volume });
    this.playing = { url, volume };
  }

  async stop(): Promise<void> {
    this.record({ operation: "stop" });
    this.playing = null;
  }

  async pause(): Promise<void> {
    this.record({ operation: "pause" });
    this.playing = null;
  }

  async resume(): Promise<void> {
    this.record({ operation: "resume" });
  }

  async setVolume(volume: number): Promise<void> {
    this.record({ operation: "setVolume", volume });
  }

  release(): void {
    this.released = true;
  }

  operations(): FakeAudioOperation[] {
    return this.calls.map((call) => call.operation);
  }

  private record(call: FakeAudioCall): void {
    this.calls.push(call);
    if (call.operation in this.failures) throw this.failures[call.operation];
  }
}

/** Hands out fake players and keeps them by player id. */
export class FakeAudioBackEnd {
  readonly players = new Map<string, FakeAudioPlayer>();

  readonly factory: AudioPlayerFactory = (options) => {
    const player = new FakeAudioPlayer(options);
    this.players.set(options.playerId, player);
    return player;
  };

  player(playerId: string): FakeAudioPlayer {
    const player = this.players.get(playerId);
    if (!player) throw new Error(`No player "${playerId}" was made`);
    return player;
  }
}
