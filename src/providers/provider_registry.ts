import { mustOverride, provider } from "@/core/provider";
import { baseNotifierProvider } from "@/global_states/base_notifier";
import { appCrashReporter } from "@/services/crash_reporting/app_crash_reporter";
import type { CrashReporter } from "@/services/crash_reporting/crash_reporter";
import type { PackageInfo } from "@/services/package_info/package_info";

/** Each entry point reads its package information at start and overrides this with it. */
export const packageInfoProvider = mustOverride<PackageInfo>("packageInfoProvider");

/** The crash-reporting instance of the entry point, the one start-up reports to. */
export const firebaseCrashlyticsProvider = provider<CrashReporter>(() => appCrashReporter, {
  name: "firebaseCrashlyticsProvider",
});

/**
 * A small seedable generator (mulberry32). Not for anything secret: it only
 * varies harmless values such as chat metadata.
 */
export class RandomGenerator {
  private seed: number;

  constructor(seed: number) {
    this.seed = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    this.seed = (this.seed + 0x6d2b79f5) >>> 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [0, max); max must be positive. */
  nextInt(max: number): number {
    if (!(max > 0)) throw new RangeError(`max must be positive: ${max}`);
    return Math.floor(this.nextDouble() * max);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}

/** Seeded with the time the entry point first asks for it. */
export const randomGeneratorProvider = provider(() => new RandomGenerator(Date.now()), {
  name: "randomGeneratorProvider",
});

/**
 * The current sign-in ID token, "" when there is none. Never log or report
 * its value.
 */
export const userTokenIDProvider = baseNotifierProvider(() => "", "userTokenIDProvider");

/** A developer switch: false sends the club list and club slugs to the production client. */
export const useIntForClubsProvider = baseNotifierProvider(() => true, "useIntForClubsProvider");

/** Set when the permission screen sent the player home without launching the game. */
export const showManualModePostPermission = baseNotifierProvider(
  () => false,
  "showManualModePostPermission",
);
