import type { WireMap, WireValue } from "@/core/bridge";
import type { UserShard } from "@/models/shard";
import {
  type PreShardArgs,
  type PreShardEnd,
  readPreShardArgs,
  type ShardDestination,
  shardDestination,
} from "./page_message";

/** How long a "closing-shard-result" keeps its message up before the window hides. */
export const CLOSING_SHARD_RESULT_MS = 2000;

/** An overlay page opened from a message, by route name. */
export type PageOpening =
  | { readonly route: "screen_capture" | "standby_resume_dialog" | "first_shard_ftue" }
  | {
      readonly route: "pre_shard_result";
      readonly args: PreShardArgs;
      readonly onEnd: PreShardEnd;
      readonly onGone: PreShardEnd | null;
    }
  | ShardDestination
  | { readonly route: "energy_game"; readonly shard: UserShard; readonly storedShard: true };

/** What handling a message touches; the page handler binds it to the overlay. */
export interface PageMessageContext {
  /** Opens a page in place of whatever overlay page is open. */
  open(page: PageOpening): void;
  /** The overlay router's current location ("/" while only the page handler shows). */
  location(): string;
  /** Shows or hides the window; not waited for. */
  setVisibility(visible: boolean): void;
  shareData(text: string): void;
  setPreShardMessage(text: string): void;
  hasSeenInGameFTUE(): boolean;
  readStoredShard(): Promise<UserShard | null>;
  /**
   * Keeps a capture just received in the box store for the signed-in player,
   * where the main app's home finalises it should the window close before
   * the overlay does; its finalisation drops it on the backend's verdict.
   * Never throws.
   */
  keepCapture(shard: UserShard): Promise<void>;
  /** Finalises a capture whose page went early; a failure keeps it (never throws). */
  finaliseInBackground(shard: UserShard): void;
  /** Hands a stored shard to the energy games (their shard and button holders). */
  prepareEnergyGame(shard: UserShard): void;
  /** Whether the page handler is still there. */
  mounted(): boolean;
  /** Resolves after `ms` on the overlay's clock. */
  wait(ms: number): Promise<void>;
  debug(line: string): void;
  report(error: unknown): void;
}

/**
 * Turns each message of the native side into an overlay page and a show or
 * hide of the window. Orientation messages only set the portrait flag. A
 * message that cannot be read is reported and hides the window, so no page
 * is left up without a way out. A page message during the wait of a
 * "closing-shard-result" cancels that hide: it would hide the page just opened.
 */
export class PageMessageHandler {
  /** The orientation the native side last reported; portrait until it says. */
  isPortrait = true;
  private closing = 0;

  constructor(private readonly context: PageMessageContext) {}

  async handle(message: WireMap): Promise<void> {
    const c = this.context;
    const orientation = message.orientation;
    if (orientation !== undefined && orientation !== null) {
      this.isPortrait = orientation === "portrait";
      return;
    }
    const page = message.page;
    if (page === "open-first-shard-ftue" && (c.location() !== "/" || c.hasSeenInGameFTUE())) {
      return;
    }
    this.closing += 1;
    let visible: boolean | null;
    try {
      visible = await this.act(page, message);
    } catch (error) {
      c.report(error);
      visible = false;
    }
    if (visible !== null) c.setVisibility(visible);
  }

  /** Opens the message's page; resolves with the window's visibility, null for no call. */
  private async act(page: WireValue | undefined, message: WireMap): Promise<boolean | null> {
    const c = this.context;
    switch (page) {
      case "home":
        c.open({ route: "screen_capture" });
        return true;
      case "resume-guardian":
        c.open({ route: "standby_resume_dialog" });
        return true;
      case "full-shard-result":
      case "pre-shard-result": {
        const args = readPreShardArgs(message);
        const full = page === "full-shard-result";
        if (full) await this.keep(message);
        if (!c.mounted()) return false;
        c.open({
          route: "pre_shard_result",
          args,
          onEnd: full ? this.endF(message) : this.endP(),
          onGone: full ? this.goneF(message) : null,
        });
        return true;
      }
      case "shard-result": {
        c.debug(String(message.fullShard));
        const destination = shardDestination(message.fullShard, true);
        if (destination.route === "game_impact" && destination.shard.isTemporary) {
          await c.keepCapture(destination.shard);
          if (!c.mounted()) return false;
        }
        c.open(destination);
        return true;
      }
      case "closing-shard-result": {
        const ticket = this.closing;
        c.setPreShardMessage(typeof message.message === "string" ? message.message : "");
        c.shareData("shardUIClosed");
        await c.wait(CLOSING_SHARD_RESULT_MS);
        // A later page message has opened a page this hide would take away.
        return ticket === this.closing ? false : null;
      }
      case "energy-game-page-with-stored-shard": {
        const shard = await c.readStoredShard();
        if (!c.mounted() || shard === null) return false;
        c.prepareEnergyGame(shard);
        c.open({ route: "energy_game", shard, storedShard: true });
        return true;
      }
      case "open-first-shard-ftue":
        if (!c.mounted() || this.isPortrait) return false;
        c.open({ route: "first_shard_ftue" });
        return true;
      default:
        return false;
    }
  }

  /**
   * A full result's capture is kept before its picture shows, so a window
   * closed on the picture (or on the screens after it) does not lose the
   * game. Text that holds no capture is left for the picture's end to report.
   */
  private async keep(message: WireMap): Promise<void> {
    let destination: ShardDestination;
    try {
      destination = shardDestination(message.fullShard, false);
    } catch {
      return;
    }
    if (destination.route === "game_impact") await this.context.keepCapture(destination.shard);
  }

  /** After a full result: the shard it carries, always read as a capture. */
  private endF(message: WireMap): PreShardEnd {
    return () => {
      const c = this.context;
      c.debug(String(message.fullShard));
      try {
        c.open(shardDestination(message.fullShard, false));
      } catch (error) {
        c.report(error);
        c.setVisibility(false);
      }
    };
  }

  /** A full result's page gone before its end: its capture is finalised all the same. */
  private goneF(message: WireMap): PreShardEnd {
    return () => {
      try {
        const destination = shardDestination(message.fullShard, false);
        if (destination.route === "game_impact") {
          this.context.finaliseInBackground(destination.shard);
        }
      } catch (error) {
        this.context.report(error);
      }
    };
  }

  /** After a result picture alone: the native side follows with the next message. */
  private endP(): PreShardEnd {
    return () => this.context.shareData("preShardAnimationDone");
  }
}
