// The leaderboard read measurement as a script of its own, bundled for a page and for Node.
import { measureLeaderboardRead } from "./leaderboard_read.ts";

(globalThis as { measureLeaderboardRead?: unknown }).measureLeaderboardRead =
  measureLeaderboardRead;
