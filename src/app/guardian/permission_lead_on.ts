import type { PermissionState } from "@/state/guardian/permission_state";

/**
 * Whether a change of one permission completes the pair: it turned granted
 * while the other one is granted now. Comparing with the other's current
 * value (not the one last drawn) lets two grants in one frame lead on.
 */
export function completesPermissions(
  previous: PermissionState | undefined,
  next: PermissionState,
  other: PermissionState,
): boolean {
  return previous !== "granted" && next === "granted" && other === "granted";
}

/** Where the screen leads once both permissions are granted. */
export type PermissionsDone =
  | { readonly kind: "continuation" }
  | { readonly kind: "close" }
  | { readonly kind: "route"; readonly route: "onboarding_joining_battle" | "joining_battle" }
  | { readonly kind: "home"; readonly launchGame: boolean };

export function permissionsDone(options: {
  readonly hasContinuation: boolean;
  readonly hasPlayerWithClub: boolean;
  readonly joinBattle: boolean;
  readonly needsOnboarding: boolean;
  readonly gameSupportsAuto: boolean;
  readonly hasSeenGameLaunch: boolean;
}): PermissionsDone {
  if (options.hasContinuation) return { kind: "continuation" };
  if (!options.hasPlayerWithClub) return { kind: "close" };
  if (options.joinBattle) {
    return {
      kind: "route",
      route: options.needsOnboarding ? "onboarding_joining_battle" : "joining_battle",
    };
  }
  return { kind: "home", launchGame: options.gameSupportsAuto || options.hasSeenGameLaunch };
}
