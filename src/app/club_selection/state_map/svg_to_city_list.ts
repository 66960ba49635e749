import { futureProvider, provider } from "@/core/provider";
import { assetUrl } from "@/values/assets";
import type { City } from "./city";
import { MapPath } from "./map_path";
import { SizeController } from "./size_controller";

export const MAP_PICTURE = "assets/svgs/in.svg";

/**
 * One state per line: its id, then its title, then further attributes and
 * last its path data. Greedy groups, so each runs to the last quote it can.
 */
const STATE_LINE = /.* id="(.*)" title="(.*)" .* d="(.*)"/gim;

/** The states of a map picture in file order; each state's bounds widen the map's. */
export function readCityList(
  text: string,
  sizes: SizeController = SizeController.instance,
): City[] {
  const cities: City[] = [];
  for (const [, id, title, data] of text.matchAll(STATE_LINE)) {
    const path = MapPath.parse(data);
    sizes.addBounds(path.bounds);
    cities.push({ id, title, path });
  }
  return cities;
}

/** Reads a shipped text asset; tests give it the picture directly. */
export const mapPictureLoaderProvider = provider(
  () =>
    async (path: string): Promise<string> => {
      const response = await fetch(assetUrl(path));
      if (!response.ok) throw new Error(`${path} answered with status ${response.status}`);
      return response.text();
    },
  { name: "mapPictureLoaderProvider" },
);

/** The map's states, read once per run (a retry refreshes it). */
export const svgToCityListFutureProvider = futureProvider(
  async (ref) => readCityList(await ref.read(mapPictureLoaderProvider)(MAP_PICTURE)),
  { name: "svgToCityListFutureProvider" },
);

/** The loaded states, or none while they load or after a failure. */
export const svgToCityListProvider = provider(
  (ref) => {
    const value = ref.watch(svgToCityListFutureProvider);
    return value.status === "data" ? value.value : [];
  },
  { name: "svgToCityListProvider" },
);
