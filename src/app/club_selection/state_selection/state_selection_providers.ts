import { futureProvider, provider } from "@/core/provider";
import { locationRepositoryProvider } from "@/repositories/location_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import type { City } from "../state_map/city";
import { svgToCityListProvider } from "../state_map/svg_to_city_list";

/** Proposed when the player's region is unknown or not on the map. */
export const FALLBACK_STATE = "Gujarat";

/** The state the player tapped in the list, if any. */
export const nonGPSforcedSelectedStateProvider = baseDisposeNotifierProvider<City | null>(
  () => null,
  "nonGPSforcedSelectedStateProvider",
);

/**
 * The region to propose: the state on the player's record, else the region of
 * the device's IP location; empty when neither is known. Its own provider, so
 * the look-up is made once while the map's states arrive.
 */
const regionNameProvider = futureProvider<string>(
  async (ref) => {
    const stored = ref.read(currUserStateProvider)?.state?.name;
    if (typeof stored === "string" && stored !== "") return stored;
    try {
      return (await ref.read(locationRepositoryProvider).getUserLocation()).regionName ?? "";
    } catch {
      return "";
    }
  },
  { name: "regionNameProvider", autoDispose: true },
);

/**
 * The state found for the player; a region that is missing, unknown to the map
 * or unreadable proposes the fallback state. Fails when not even that is on the map.
 */
export const stateSelectorProvider = futureProvider<City | null>(
  async (ref) => {
    const cities = ref.watch(svgToCityListProvider);
    const name = await ref.watch(regionNameProvider.future);
    const found =
      cities.find((city) => city.title === name) ??
      cities.find((city) => city.title === FALLBACK_STATE);
    if (found === undefined) throw new Error(`no state named ${name} or ${FALLBACK_STATE}`);
    return found;
  },
  { name: "_stateSelectorProvider", autoDispose: true },
);

/** The tapped state, else the found one once it is known. */
export const forceSelectedStateProvider = provider<City | null>(
  (ref) => {
    const tapped = ref.watch(nonGPSforcedSelectedStateProvider);
    if (tapped !== null) return tapped;
    const found = ref.watch(stateSelectorProvider);
    return found.status === "data" ? found.value : null;
  },
  { name: "forceSelectedStateProvider", autoDispose: true },
);

/** What a movie is told: each command is a new value, so the same one given twice plays twice. */
export class MovieCommand {
  constructor(readonly kind: "stop" | "play" | "playFromStart") {}
}

/** Drives the map's movie. */
export const animationControlProvider = baseDisposeNotifierProvider<MovieCommand>(
  () => new MovieCommand("stop"),
  "animationControlProvider",
);

/** Drives the scanning line. */
export const lineAnimationControlProvider = baseDisposeNotifierProvider<MovieCommand>(
  () => new MovieCommand("stop"),
  "lineAnimationControlProvider",
);
