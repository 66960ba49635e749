interface InjectedRuntime {
  getPlatform?: () => string;
}

/**
 * The platform the page runs on: "android" or "ios" inside a shell, "web"
 * otherwise. The shell injects its runtime object before any of the page's
 * scripts run, so reading it needs none of the bridge library, which loads
 * only once a shell asks for its plugin.
 */
export function shellPlatform(): string {
  const runtime = (globalThis as { Capacitor?: InjectedRuntime }).Capacitor;
  return typeof runtime?.getPlatform === "function" ? runtime.getPlatform() : "web";
}
