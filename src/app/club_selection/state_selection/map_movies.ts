import { type Curve, Curves, type Scene, Timeline } from "@/core/timeline";
import { TRANSPARENT, WHITE } from "@/widgets/theme";
import type { MapPoint } from "../state_map/map_path";
import type { MapSize } from "../state_map/size_controller";

type Faded = "opacity" | "contextOpacity" | "stateListOpacity" | "continueCTAOpacity";

/** One movie of the map: colours, shift, zoom and text offset held, the fades animated. */
export interface MapMovie {
  readonly duration: number;
  /** ARGB; 0 is transparent. */
  readonly selectedColor: number;
  readonly strokeColor: number;
  readonly offset: MapPoint;
  readonly scale: number;
  /** Design units of height. */
  readonly stateNameOffset: number;
  readonly fades: Timeline<Faded>;
}

const ORANGE = 0xfff5aa38;

const fade = (duration: number, from: number, to: number, curve: Curve): Scene[] => [
  { start: 0, duration, from, to, curve },
];

function fades(duration: number, layer: [number, number], rest: [number, number]) {
  const curve = Curves.easeInOut;
  return new Timeline<Faded>({
    opacity: fade(duration, ...layer, curve),
    contextOpacity: fade(duration, ...rest, curve),
    stateListOpacity: fade(duration, ...rest, curve),
    continueCTAOpacity: fade(duration, ...rest, curve),
  });
}

/** Every state a white outline, nothing filled, texts, list and button hidden. */
export function startMovie(): MapMovie {
  return {
    duration: 1000,
    selectedColor: TRANSPARENT,
    strokeColor: WHITE,
    offset: { x: 0, y: 0 },
    scale: 1,
    stateNameOffset: 0,
    fades: fades(1000, [1, 1], [0, 0]),
  };
}

/** The shift that brings the state's centre `c` to the map's middle, lifted by `lift` pixels. */
const towardsMiddle = (size: MapSize, c: MapPoint, lift: number): MapPoint => ({
  x: size.width / 2 - c.x,
  y: size.height / 2 - c.y - lift,
});

function selected(
  duration: number,
  offset: MapPoint,
  layer: [number, number],
  rest: [number, number],
): MapMovie {
  return {
    duration,
    selectedColor: ORANGE,
    strokeColor: TRANSPARENT,
    offset,
    scale: 2.2,
    stateNameOffset: 250,
    fades: fades(duration, layer, rest),
  };
}

/** The found state fades in, filled, zoomed and moved to the middle; list and button with it. */
export function gpsCityMovie(size: MapSize, centre: MapPoint, h45: number): MapMovie {
  return selected(500, towardsMiddle(size, centre, h45), [0, 1], [0, 1]);
}

/** A tapped state shows at once (1 ms) and the movie then holds 3.6 s. */
export function selectedCityMovie(size: MapSize, centre: MapPoint, h50: number): MapMovie {
  return selected(3601, towardsMiddle(size, centre, h50), [1, 1], [1, 1]);
}

/** After "Continue": everything fades out. */
export function finalContinueMovie(size: MapSize, centre: MapPoint, h50: number): MapMovie {
  return selected(300, towardsMiddle(size, centre, h50), [1, 0], [1, 0]);
}

/** The scanning line: three sweeps of 700 ms. */
export const lineMovie = new Timeline<"lineOffset">({
  lineOffset: [
    { start: 0, duration: 700, from: 0.1, to: 0.99, curve: Curves.easeInOutCubic },
    { start: 700, duration: 700, from: 0.99, to: 0.1, curve: Curves.easeInOutCubic },
    { start: 1400, duration: 700, from: 0.1, to: 0.99, curve: Curves.easeInOutCubic },
  ],
});
