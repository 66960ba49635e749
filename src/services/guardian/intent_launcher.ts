import { defineMethodChannel } from "@/core/bridge";
import { provider } from "@/core/provider";

/** The Android intent the overlay hands a deep link over with. */
export interface ViewIntent {
  /** Always the view action. */
  action: "android.intent.action.VIEW";
  data: string;
  /** The package that must handle it: the app's own, so no other app can take the link. */
  package: string;
}

/** Hands an intent to the system. */
export interface IntentLauncher {
  launch(intent: ViewIntent): Promise<void>;
}

export const INTENT_CHANNEL_SUFFIX = "/intents";
/** The links of the main app the overlay opens: "vyre://open/" and a location. */
export const MAIN_APP_LINK_PREFIX = "vyre://open/";

/** The app's own Android application id (`VITE_APPLICATION_ID`, default "app.vyre"). */
export function applicationId(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const setting = env.VITE_APPLICATION_ID;
  return typeof setting === "string" && setting.trim() !== "" ? setting.trim() : "app.vyre";
}

/**
 * In a browser the main app is this origin's start page: the link's location
 * is opened there.
 */
export function openMainAppInBrowser(data: string, open: (url: string) => void): void {
  if (!data.startsWith(MAIN_APP_LINK_PREFIX)) throw new Error("Not a link of the main app");
  open(new URL(`/${data.slice(MAIN_APP_LINK_PREFIX.length)}`, globalThis.location.origin).href);
}

const intentChannel = defineMethodChannel<IntentLauncher>(INTENT_CHANNEL_SUFFIX, {
  android: (channel) => ({
    async launch(intent) {
      await channel.invokeMethod("launchIntent", {
        action: intent.action,
        data: intent.data,
        package: intent.package,
      });
    },
  }),
  web: () => ({
    launch: async (intent) =>
      openMainAppInBrowser(intent.data, (url) => globalThis.location.assign(url)),
  }),
});

export const intentLauncherProvider = provider<IntentLauncher>(() => intentChannel.create(), {
  name: "intentLauncherProvider",
});
