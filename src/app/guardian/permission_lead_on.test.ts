/*
 * Checks the two rules behind leaving the permission screen: when a pair of grants counts as
 * complete, and where the screen leads after that. The first table replays ordered changes through
 * a small model of both current values and counts how often completesPermissions answers yes. The
 * second lays a few overrides over one base set of options, so each row names only what decides
 * its outcome.
 */
import { describe, expect, it } from "vitest";
import type { PermissionState } from "@/state/guardian/permission_state";
import { completesPermissions, permissionsDone } from "./permission_lead_on";

/** Plays changes of the two permissions in turn; counts the lead-ons, as the screen's listeners do. */
function leadOns(changes: readonly ["overlay" | "recorder", PermissionState][]): number {
  const now = { overlay: "none" as PermissionState, recorder: "none" as PermissionState };
  let count = 0;
  for (const [which, next] of changes) {
    // The old value has to be read before it is overwritten, because it is what keeps a repeated
    // grant from counting. In "a grant reported twice" the third change finds previous already
    // "granted", so the count stays at 1.
    const previous = now[which];
    now[which] = next;
    const other = which === "overlay" ? now.recorder : now.overlay;
    if (completesPermissions(previous, next, other)) count += 1;
  }
  return count;
}

describe("leading on after the permissions", () => {
  it.each<[string, ["overlay" | "recorder", PermissionState][], number]>([
    [
      "overlay, then recording",
      [
        ["overlay", "granted"],
        ["recorder", "granted"],
      ],
      1,
    ],
    [
      "recording, then overlay",
      [
        ["recorder", "granted"],
        ["overlay", "granted"],
      ],
      1,
    ],
    ["one grant alone", [["overlay", "granted"]], 0],
    [
      "a refusal, then the grant",
      [
        ["overlay", "granted"],
        ["recorder", "rejected"],
        ["recorder", "granted"],
      ],
      1,
    ],
    [
      "a grant reported twice",
      [
        ["overlay", "granted"],
        ["recorder", "granted"],
        ["recorder", "granted"],
      ],
      1,
    ],
  ])("%s", (_name, changes, count) => {
    expect(leadOns(changes)).toBe(count);
  });

  // With no overrides these options fall through to the last case: there is a club and no battle
  // to join, so the result is home, with launchGame true because gameSupportsAuto is true.
  const base = {
    hasContinuation: false,
    hasPlayerWithClub: true,
    joinBattle: false,
    needsOnboarding: false,
    gameSupportsAuto: true,
    hasSeenGameLaunch: false,
  };
  it.each<[string, Partial<typeof base>, ReturnType<typeof permissionsDone>]>([
    [
      "a caller's continuation only",
      { hasContinuation: true, joinBattle: true },
      { kind: "continuation" },
    ],
    ["no player with a club closes", { hasPlayerWithClub: false }, { kind: "close" }],
    [
      "join battle while onboarding",
      { joinBattle: true, needsOnboarding: true },
      { kind: "route", route: "onboarding_joining_battle" },
    ],
    ["join battle", { joinBattle: true }, { kind: "route", route: "joining_battle" }],
    ["home with the game launched", {}, { kind: "home", launchGame: true }],
    [
      "home after a first launch",
      { gameSupportsAuto: false, hasSeenGameLaunch: true },
      { kind: "home", launchGame: true },
    ],
    ["home without a launch", { gameSupportsAuto: false }, { kind: "home", launchGame: false }],
  ])("%s", (_name, options, done) => {
    expect(permissionsDone({ ...base, ...options })).toEqual(done);
  });
});
