import { type WireMap, type WireValue, wireBoolean, wireString } from "@/core/bridge";
import { sendHostMessage } from "./host_message_channel";

/** Parameters of an analytics event, as the standard message codec carries them. */
export type AnalyticsParameters = WireMap;

/**
 * The app's end of the native analytics bridge: one asynchronous operation per
 * host method, each on its own message channel. It holds no state, so a new
 * one may be made for every call; without a native side every call fails with
 * "channel-error".
 *
 * The flag most methods answer means nothing to the app; it is still read, so
 * a host that answers without a result is told apart ("null-error").
 */
export class AnalyticsAPI {
  /** Makes `name` the current analytics screen. */
  async recordScreen(name: string): Promise<boolean> {
    return flag("AnalyticsAPI.recordScreen", [name]);
  }

  /**
   * Records the event `name`. Absent parameters still take their place in the
   * request, as a null second entry.
   */
  async trackEvent(name: string, parameters?: AnalyticsParameters | null): Promise<boolean> {
    return flag("AnalyticsAPI.trackEvent", [name, parameters ?? null]);
  }

  /**
   * Tells the host who the user is: the user's id, their attributes and every
   * remote-configuration value as text.
   */
  async setUser(
    userId: string,
    attributes: AnalyticsParameters,
    remoteConfig: Record<string, string>,
  ): Promise<boolean> {
    return flag("AnalyticsAPI.setUser", [userId, attributes, remoteConfig]);
  }

  /** Records a sign-up with the named sign-in method. */
  async handleSignup(method: string): Promise<boolean> {
    return flag("AnalyticsAPI.handleSignup", [method]);
  }

  /** Records a sign-in with the named sign-in method. */
  async handleLogin(method: string): Promise<boolean> {
    return flag("AnalyticsAPI.handleLogin", [method]);
  }

  /** Records a sign-out. */
  async handleLogout(): Promise<boolean> {
    return flag("AnalyticsAPI.handleLogout", null);
  }

  /** The push-messaging channel id of this installation. */
  async getAirshipChannelID(): Promise<string> {
    const result = await sendHostMessage("AnalyticsAPI.getAirshipChannelID", null);
    return wireString(result, "AnalyticsAPI.getAirshipChannelID");
  }

  /** Records that the app was opened. */
  async trackAppOpened(): Promise<boolean> {
    return flag("AnalyticsAPI.trackAppOpened", null);
  }
}

async function flag(qualifiedMethod: string, message: WireValue): Promise<boolean> {
  return wireBoolean(await sendHostMessage(qualifiedMethod, message), qualifiedMethod);
}
