import type { MapPath } from "./map_path";

/** One state of the country map. */
export interface City {
  /** The code as the picture writes it ("IN-MP"). */
  readonly id: string;
  /** The display name, matched against region names. */
  readonly title: string;
  readonly path: MapPath;
}
