import { wireBoolean } from "@/core/bridge";
import { sendHostMessage } from "./host_message_channel";

/**
 * The app's end of the native analytics bridge: one asynchronous operation per
 * host method, each on its own message channel. It holds no state, so a new
 * one may be made for every call; without a native side every call fails with
 * "channel-error".
 */
export class AnalyticsAPI {
  /** Makes `name` the current analytics screen; answers the host's flag. */
  async recordScreen(name: string): Promise<boolean> {
    const result = await sendHostMessage("AnalyticsAPI.recordScreen", [name]);
    return wireBoolean(result, "AnalyticsAPI.recordScreen");
  }
}
