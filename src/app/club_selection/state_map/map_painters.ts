import type { City } from "./city";
import type { MapPath, MapPoint } from "./map_path";
import { type MapSize, SizeController } from "./size_controller";

/** A CSS colour; the painters take the app's colours already converted. */
export type PaintColour = string;

/** What the painters draw on: the part of a 2D canvas they use. */
export interface MapCanvas {
  scale(x: number, y: number): void;
  fillPath(path: MapPath, offset: MapPoint, colour: PaintColour): void;
  strokePath(path: MapPath, colour: PaintColour, width: number): void;
  strokeLine(from: MapPoint, to: MapPoint, colour: PaintColour, width: number): void;
}

export const DEFAULT_OUTLINE = "rgba(255, 255, 255, 0.6)";
export const DEFAULT_FILL = "#2196f3";
export const DEFAULT_LINE = "#0000ff";

/** One state's outline, and its fill moved by `offset` when it is the selected state. */
export class StatePainter {
  /** The scale of the last paint, which hit tests undo. */
  lastScale = 1;

  constructor(
    readonly city: City,
    readonly offset: MapPoint,
    readonly selectedCity: City | null,
    readonly fillColour: PaintColour | null,
    readonly outlineColour: PaintColour | null,
    readonly sizeController: SizeController = SizeController.instance,
  ) {}

  paint(canvas: MapCanvas, size: MapSize): void {
    const scale = this.sizeController.calculateScale(size);
    this.lastScale = scale;
    canvas.scale(scale, scale);
    if (this.selectedCity !== null && this.city.id === this.selectedCity.id) {
      canvas.fillPath(this.city.path, this.offset, this.fillColour ?? DEFAULT_FILL);
    }
    canvas.strokePath(this.city.path, this.outlineColour ?? DEFAULT_OUTLINE, 1);
  }

  hitTest(point: MapPoint): boolean {
    return this.city.path.contains({ x: point.x / this.lastScale, y: point.y / this.lastScale });
  }
}

/** The vertical scanning line at `fraction` of the width. */
export class LinePainter {
  constructor(
    readonly fraction: number,
    readonly colour: PaintColour | null,
  ) {}

  paint(canvas: MapCanvas, size: MapSize): void {
    const x = this.fraction * size.width;
    canvas.strokeLine({ x, y: 0 }, { x, y: size.height }, this.colour ?? DEFAULT_LINE, 1);
  }
}

const path2dCache = new WeakMap<MapPath, Path2D>();

function path2d(path: MapPath): Path2D {
  let drawn = path2dCache.get(path);
  if (drawn === undefined) {
    drawn = new Path2D(path.data);
    path2dCache.set(path, drawn);
  }
  return drawn;
}

/** The painters' canvas over a browser 2D context. */
export function contextCanvas(context: CanvasRenderingContext2D): MapCanvas {
  return {
    scale: (x, y) => context.scale(x, y),
    fillPath: (path, offset, colour) => {
      context.save();
      context.translate(offset.x, offset.y);
      context.fillStyle = colour;
      context.fill(path2d(path));
      context.restore();
    },
    strokePath: (path, colour, width) => {
      context.strokeStyle = colour;
      context.lineWidth = width;
      context.stroke(path2d(path));
    },
    strokeLine: (from, to, colour, width) => {
      context.strokeStyle = colour;
      context.lineWidth = width;
      context.beginPath();
      context.moveTo(from.x, from.y);
      context.lineTo(to.x, to.y);
      context.closePath();
      context.stroke();
    },
  };
}
