/** A point in the map picture's own units. */
export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** An axis-aligned rectangle: left, top, right, bottom. */
export interface MapRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Points per curve segment when a curve is flattened for bounds and hit tests. */
const CURVE_STEPS = 12;

const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;
const COMMANDS = /([MmLlHhVvCcSsQqTtZz])([^MmLlHhVvCcSsQqTtZzAa]*)/g;

/**
 * A drawable outline read from SVG path data: the text itself (what a canvas
 * draws) and its subpaths flattened into closed polygons, for its bounds and
 * for telling whether a point lies inside it.
 */
export class MapPath {
  readonly bounds: MapRect;

  private constructor(
    readonly data: string,
    readonly polygons: readonly (readonly MapPoint[])[],
  ) {
    let left = Number.POSITIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (const polygon of polygons) {
      for (const { x, y } of polygon) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    this.bounds = Number.isFinite(left)
      ? { left, top, right, bottom }
      : { left: 0, top: 0, right: 0, bottom: 0 };
  }

  /**
   * Reads path data with the commands M, L, H, V, C, S, Q, T and Z, absolute
   * and relative. Arcs are not used by the map and make the read fail.
   */
  static parse(data: string): MapPath {
    if (/[Aa]/.test(data)) throw new Error("arcs are not supported in map outlines");
    const polygons: MapPoint[][] = [];
    let current: MapPoint[] = [];
    let at: MapPoint = { x: 0, y: 0 };
    let start: MapPoint = at;
    let lastControl: MapPoint | null = null;
    const finish = () => {
      if (current.length > 1) polygons.push(current);
      current = [];
    };
    const lineTo = (point: MapPoint) => {
      if (current.length === 0) current.push(at);
      current.push(point);
      at = point;
    };
    for (const [, command, args] of data.matchAll(COMMANDS)) {
      const values = (args.match(NUMBER) ?? []).map(Number);
      const relative = command === command.toLowerCase();
      const point = (x: number, y: number): MapPoint =>
        relative ? { x: at.x + x, y: at.y + y } : { x, y };
      switch (command.toUpperCase()) {
        case "M":
          for (let i = 0; i + 1 < values.length; i += 2) {
            if (i === 0) {
              finish();
              at = point(values[0], values[1]);
              start = at;
            } else lineTo(point(values[i], values[i + 1]));
          }
          lastControl = null;
          break;
        case "L":
          for (let i = 0; i + 1 < values.length; i += 2) lineTo(point(values[i], values[i + 1]));
          lastControl = null;
          break;
        case "H":
          for (const x of values) lineTo({ x: relative ? at.x + x : x, y: at.y });
          lastControl = null;
          break;
        case "V":
          for (const y of values) lineTo({ x: at.x, y: relative ? at.y + y : y });
          lastControl = null;
          break;
        case "C":
        case "S":
        case "Q":
        case "T": {
          const upper = command.toUpperCase();
          const size = upper === "C" ? 6 : upper === "T" ? 2 : 4;
          for (let i = 0; i + size <= values.length; i += size) {
            const from = at;
            const mirrored: MapPoint =
              lastControl === null
                ? from
                : { x: 2 * from.x - lastControl.x, y: 2 * from.y - lastControl.y };
            let controls: MapPoint[];
            if (upper === "C") {
              controls = [
                point(values[i], values[i + 1]),
                point(values[i + 2], values[i + 3]),
                point(values[i + 4], values[i + 5]),
              ];
            } else if (upper === "S") {
              controls = [
                mirrored,
                point(values[i], values[i + 1]),
                point(values[i + 2], values[i + 3]),
              ];
            } else if (upper === "Q") {
              controls = [point(values[i], values[i + 1]), point(values[i + 2], values[i + 3])];
            } else {
              controls = [mirrored, point(values[i], values[i + 1])];
            }
            const all = [from, ...controls];
            for (let step = 1; step <= CURVE_STEPS; step++) {
              const p = bezierPoint(all, step / CURVE_STEPS);
              if (current.length === 0) current.push(at);
              current.push(p);
            }
            at = all[all.length - 1];
            lastControl = all[all.length - 2];
          }
          break;
        }
        case "Z":
          if (current.length > 0) current.push(start);
          finish();
          at = start;
          lastControl = null;
          break;
      }
    }
    finish();
    return new MapPath(data, polygons);
  }

  /** Whether `point` lies inside the outline, by the non-zero winding rule. */
  contains(point: MapPoint): boolean {
    let winding = 0;
    for (const polygon of this.polygons) {
      for (let i = 0; i < polygon.length; i++) {
        const a = polygon[i];
        const b = polygon[(i + 1) % polygon.length];
        if (a.y <= point.y) {
          if (b.y > point.y && cross(a, b, point) > 0) winding++;
        } else if (b.y <= point.y && cross(a, b, point) < 0) winding--;
      }
    }
    return winding !== 0;
  }
}

function cross(a: MapPoint, b: MapPoint, p: MapPoint): number {
  return (b.x - a.x) * (p.y - a.y) - (p.x - a.x) * (b.y - a.y);
}

/** De Casteljau's point at `t` of the Bézier curve with the given control points. */
function bezierPoint(points: readonly MapPoint[], t: number): MapPoint {
  let level = [...points];
  while (level.length > 1) {
    const next: MapPoint[] = [];
    for (let i = 0; i + 1 < level.length; i++) {
      next.push({
        x: level[i].x + (level[i + 1].x - level[i].x) * t,
        y: level[i].y + (level[i + 1].y - level[i].y) * t,
      });
    }
    level = next;
  }
  return level[0];
}
