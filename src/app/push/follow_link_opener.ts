import { linkableLocation } from "@/app/router";
import type { Navigator } from "@/core/navigator";
import { provider } from "@/core/provider";
import { baseNotifierProvider } from "@/util/base_notifier";
import { logger } from "@/util/logger";

const HOST_PATTERN =
  /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

type Env = Readonly<Record<string, unknown>>;

/**
 * The hosts a link from a notification may open, from the setting
 * `VITE_LINK_HOSTS`: host names separated by commas, matched exactly (a
 * subdomain needs its own entry). Empty by default: no outside address opens.
 */
export function linkHostsFrom(env: Env = import.meta.env): ReadonlySet<string> {
  const text = typeof env.VITE_LINK_HOSTS === "string" ? env.VITE_LINK_HOSTS : "";
  return new Set(
    text
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter((host) => HOST_PATTERN.test(host)),
  );
}

export interface FollowLinkOpenerOptions {
  hosts: ReadonlySet<string>;
  /** The app location a link may open by the deep-link allow-list, or null. */
  routeLocation: (link: string) => string | null;
  openExternal: (url: string) => void;
  openRoute: (location: string) => void;
}

/**
 * Opens a "follow_link" of a notification payload, which is outside input:
 * an https address only on an allowed host, or an app route (a path or a
 * "vyre://open" deep link) only as the deep-link allow-list rebuilds it.
 * Anything else is refused.
 */
export class FollowLinkOpener {
  constructor(private readonly options: FollowLinkOpenerOptions) {}

  /** Whether the link was opened. */
  open(link: string): boolean {
    const target = this.targetOf(link.trim());
    if (target?.kind === "external") this.options.openExternal(target.value);
    else if (target?.kind === "route") this.options.openRoute(target.value);
    // The link itself stays out of the log: it may carry personal data.
    else logger.warning("Refused a notification link outside the allow-lists");
    return target !== null;
  }

  private targetOf(link: string): { kind: "external" | "route"; value: string } | null {
    if (!/^https:/i.test(link)) {
      const location = this.options.routeLocation(link);
      return location === null ? null : { kind: "route", value: location };
    }
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return null;
    }
    if (url.username !== "" || url.password !== "" || url.port !== "") return null;
    if (!this.options.hosts.has(url.hostname)) return null;
    return { kind: "external", value: url.href };
  }
}

/** The main app's navigator, set by the App root when it makes it; app-route links wait for it. */
export const linkNavigatorProvider = baseNotifierProvider<Navigator | null>(
  () => null,
  "linkNavigatorProvider",
);

/** The opener of notification links, on the setting's hosts and the main app's navigator. */
export const followLinkOpenerProvider = provider(
  (ref) =>
    new FollowLinkOpener({
      hosts: linkHostsFrom(),
      routeLocation: linkableLocation,
      openExternal: (url) => {
        globalThis.open?.(url, "_blank", "noopener,noreferrer");
      },
      openRoute: (location) => {
        const navigator = ref.read(linkNavigatorProvider);
        if (navigator) navigator.go(location);
        else logger.warning("A notification link came before the navigator");
      },
    }),
  { name: "followLinkOpenerProvider" },
);
