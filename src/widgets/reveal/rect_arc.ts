/** A point in screen coordinates. */
export interface Offset {
  x: number;
  y: number;
}

/** An axis-aligned rectangle in screen coordinates. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type Path<T> = (t: number) => T;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
/** Points closer than this on an axis move in a straight line. */
const ON_AXIS_DELTA = 2.0;

export function squareAt(point: Offset, size: number): Rect {
  return { left: point.x, top: point.y, width: size, height: size };
}

export function lerpRect(begin: Rect, end: Rect): Path<Rect> {
  return (t) => ({
    left: lerp(begin.left, end.left, t),
    top: lerp(begin.top, end.top, t),
    width: lerp(begin.width, end.width, t),
    height: lerp(begin.height, end.height, t),
  });
}

/**
 * A point moving along a quarter-circle-like arc, the path material motion
 * uses for a flight between two places: the circle passes through both
 * points and is tangent to the axis on which the point moves the farther.
 * Nearly axis-aligned moves are straight.
 */
export function materialPointArc(begin: Offset, end: Offset): Path<Offset> {
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const distance = Math.hypot(dx, dy);
  let arc: { center: Offset; radius: number; from: number; to: number } | null = null;
  if (Math.abs(dx) > ON_AXIS_DELTA && Math.abs(dy) > ON_AXIS_DELTA) {
    const sweep = (radius: number) => 2 * Math.asin(distance / (2 * radius));
    if (Math.abs(dx) < Math.abs(dy)) {
      const radius = (distance * distance) / Math.abs(dx) / 2;
      const center = { x: end.x + radius * Math.sign(begin.x - end.x), y: end.y };
      arc =
        begin.x < end.x
          ? { center, radius, from: sweep(radius) * Math.sign(begin.y - end.y), to: 0 }
          : {
              center,
              radius,
              from: Math.PI + sweep(radius) * Math.sign(end.y - begin.y),
              to: Math.PI,
            };
    } else {
      const radius = (distance * distance) / Math.abs(dy) / 2;
      const center = { x: begin.x, y: begin.y + Math.sign(end.y - begin.y) * radius };
      const from = begin.y < end.y ? -Math.PI / 2 : Math.PI / 2;
      const turn = begin.y < end.y ? Math.sign(end.x - begin.x) : Math.sign(begin.x - end.x);
      arc = { center, radius, from, to: from + sweep(radius) * turn };
    }
  }
  return (t) => {
    if (t === 0) return begin;
    if (t === 1) return end;
    if (arc === null) return { x: lerp(begin.x, end.x, t), y: lerp(begin.y, end.y, t) };
    const angle = lerp(arc.from, arc.to, t);
    return {
      x: arc.center.x + Math.cos(angle) * arc.radius,
      y: arc.center.y + Math.sin(angle) * arc.radius,
    };
  };
}

type Corner = (rect: Rect) => Offset;
const topLeft: Corner = (r) => ({ x: r.left, y: r.top });
const topRight: Corner = (r) => ({ x: r.left + r.width, y: r.top });
const bottomLeft: Corner = (r) => ({ x: r.left, y: r.top + r.height });
const bottomRight: Corner = (r) => ({ x: r.left + r.width, y: r.top + r.height });
const DIAGONALS: ReadonlyArray<readonly [Corner, Corner]> = [
  [topLeft, bottomRight],
  [bottomRight, topLeft],
  [topRight, bottomLeft],
  [bottomLeft, topRight],
];

function fromPoints(a: Offset, b: Offset): Rect {
  const left = Math.min(a.x, b.x);
  const top = Math.min(a.y, b.y);
  return { left, top, width: Math.max(a.x, b.x) - left, height: Math.max(a.y, b.y) - top };
}

/**
 * A rectangle whose two leading corners each follow a material point arc:
 * the diagonal that points most along the move leads, so the rectangle
 * swings towards its target as a hero flight does.
 */
export function materialRectArc(begin: Rect, end: Rect): Path<Rect> {
  const move = {
    x: end.left + end.width / 2 - (begin.left + begin.width / 2),
    y: end.top + end.height / 2 - (begin.top + begin.height / 2),
  };
  let best = DIAGONALS[0];
  let bestSupport = Number.NEGATIVE_INFINITY;
  for (const diagonal of DIAGONALS) {
    const a = diagonal[0](begin);
    const b = diagonal[1](begin);
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const support = (move.x * (b.x - a.x)) / length + (move.y * (b.y - a.y)) / length;
    if (support > bestSupport) {
      best = diagonal;
      bestSupport = support;
    }
  }
  const beginArc = materialPointArc(best[0](begin), best[0](end));
  const endArc = materialPointArc(best[1](begin), best[1](end));
  return (t) => {
    if (t === 0) return begin;
    if (t === 1) return end;
    return fromPoints(beginArc(t), endArc(t));
  };
}

/** A rectangle whose centre follows a material point arc while its size blends. */
export function materialRectCenterArc(begin: Rect, end: Rect): Path<Rect> {
  const centerArc = materialPointArc(
    { x: begin.left + begin.width / 2, y: begin.top + begin.height / 2 },
    { x: end.left + end.width / 2, y: end.top + end.height / 2 },
  );
  return (t) => {
    if (t === 0) return begin;
    if (t === 1) return end;
    const center = centerArc(t);
    const width = lerp(begin.width, end.width, t);
    const height = lerp(begin.height, end.height, t);
    return { left: center.x - width / 2, top: center.y - height / 2, width, height };
  };
}
