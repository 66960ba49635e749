import { Curves, type Scene, Timeline } from "@/core/timeline";
import { missionDetailsFor } from "@/models/mission";
import { missionAsset } from "@/values/shipped_assets";

const UNIT = 350;

/** Where each of the seven scenes starts, in ms; each lasts one unit (350 ms). */
export const SCENE_STARTS = [350, 875, 1400, 1750, 2450, 3500, 4550] as const;
export const MISSION_CROWNING_MS = 4900;

type Steps = readonly (readonly [scene: number, from: number, to: number])[];

const track = (steps: Steps): Scene[] =>
  steps.map(([scene, from, to]) => ({
    start: SCENE_STARTS[scene - 1] as number,
    duration: UNIT,
    from,
    to,
    curve: Curves.easeInOut,
  }));

/** The celebration's 21 properties over its seven scenes. */
export const missionCrowningTimeline = new Timeline({
  hoorayCaptionsX: track([[1, 0.8, -0.6]]),
  hoorayX: track([[1, -1, 0]]),
  hoorayShadowsX: track([
    [1, 0, 3],
    [2, 3, 0],
    [3, 0, 1],
    [4, 1, 2],
  ]),
  blueBgScale: track([[2, 0, 5]]),
  captionsOpacity: track([[2, 1, 0]]),
  missionFinishedOpacity: track([
    [2, 0, 1],
    [5, 1, 0],
  ]),
  missionFinishedY: track([
    [3, 0.2, 0.1],
    [4, 0.1, 0],
    [5, 0, -0.5],
  ]),
  missionFinishedScale: track([
    [3, 1, 1.1],
    [4, 1.1, 1.25],
  ]),
  spikesOpacity: track([
    [3, 0, 1],
    [6, 1, 0],
  ]),
  spikesScale: track([
    [3, 2, 1.5],
    [4, 1.5, 0.85],
  ]),
  iconY: track([
    [5, 0.8, 0],
    [6, 0, -0.2],
    [7, -0.2, -0.4],
  ]),
  iconScale: track([[5, 0, 1]]),
  iconRotationY: track([[5, 5, 0]]),
  missionTitleX: track([
    [5, -1.5, 0],
    [6, 0, 1.5],
  ]),
  missionTitleOpacity: track([
    [5, 0, 1],
    [6, 1, 0],
  ]),
  earnedTextY: track([
    [5, 1, 0.35],
    [7, 0.35, 0.2],
  ]),
  confettiScale: track([
    [5, 0, 1],
    [6, 1, 1.2],
  ]),
  earnedTextOpacity: track([[6, 0, 1]]),
  purpleBgScale: track([[6, 0, 5]]),
  confettiOpacity: track([[6, 1, 0]]),
  finalBgOpacity: track([[7, 0, 1]]),
});

export type CrowningProps = ReturnType<typeof missionCrowningTimeline.valuesAt>;

/**
 * The name and icon a crowning shows for a slug: a slug the app has no
 * picture and text for (from a link or the backend) takes the "all_done" ones.
 */
export function crowningMissionOf(slug: string): { name: string; icon: string } {
  const icon = missionAsset(slug);
  const known = icon === null ? "all_done" : slug;
  return {
    name: missionDetailsFor(known).name,
    icon: icon ?? (missionAsset("all_done") as string),
  };
}

/** The two shadows of the captions, `s` apart. */
export function captionShadows(s: number): string {
  return `${-s}px 0 0 #EA519C, ${s}px 0 0 #67D6E8`;
}
