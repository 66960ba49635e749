import { assetUrl } from "@/values/assets";
import type { ConnectivityResult, ConnectivityService } from "./connectivity_service";

/** The parts of the browser this service reads; tests hand in their own. */
export interface BrowserConnectivityEnvironment {
  isOnline(): boolean;
  /** The Network Information API's connection type ("wifi", "cellular", ...), where the browser has it. */
  connectionType(): string | undefined;
  /** Subscribes to the online, offline and connection-type events; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
  /** True when a request got an answer; false when it failed on the network. */
  probe(): Promise<boolean>;
}

/** How long the probe may take; a slow answer is not a lost connection. */
export const PROBE_TIMEOUT_MS = 5_000;
/** A small file of the app itself: it answers while the backend is down for maintenance. */
const PROBE_PATH = "assets/manifest.json";

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

async function probeOwnOrigin(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(assetUrl(PROBE_PATH), {
      method: "HEAD",
      cache: "no-store",
      signal: controller.signal,
    });
    return true;
  } catch {
    // An aborted probe only means the network is slow.
    return controller.signal.aborted;
  } finally {
    clearTimeout(timer);
  }
}

export function browserConnectivityEnvironment(): BrowserConnectivityEnvironment {
  return {
    isOnline: () => navigator.onLine,
    connectionType: () => networkInformation()?.type,
    subscribe(onChange) {
      const connection = networkInformation();
      window.addEventListener("online", onChange);
      window.addEventListener("offline", onChange);
      connection?.addEventListener("change", onChange);
      return () => {
        window.removeEventListener("online", onChange);
        window.removeEventListener("offline", onChange);
        connection?.removeEventListener("change", onChange);
      };
    },
    probe: probeOwnOrigin,
  };
}

function kindOf(type: string | undefined): ConnectivityResult {
  switch (type) {
    case "none":
      return "none";
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    default:
      return "other";
  }
}

/**
 * Connectivity from the browser's online flag and events. The flag can say
 * online on a network that reaches nowhere, so an online answer is confirmed
 * by a probe request; offline is believed at once.
 */
export class BrowserConnectivityService implements ConnectivityService {
  constructor(
    private readonly environment: BrowserConnectivityEnvironment = browserConnectivityEnvironment(),
  ) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    if (!this.environment.isOnline()) return "none";
    const kind = kindOf(this.environment.connectionType());
    if (kind === "none") return "none";
    return (await this.environment.probe()) ? kind : "none";
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let active = true;
    // Checks may finish out of order; only the newest one is delivered.
    let latest = 0;
    const unsubscribe = this.environment.subscribe(() => {
      const check = ++latest;
      this.checkConnectivity().then(
        (result) => {
          if (active && check === latest) listener(result);
        },
        () => {},
      );
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }
}
