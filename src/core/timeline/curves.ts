import { cubicBezier } from "./cubic_bezier";
import { type Curve, flipped } from "./curve";

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Ends exactly at 0 and 1, whatever rounding the formula does in between. */
function pinned(curve: Curve): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : curve(t));
}

/** An oscillating curve that overshoots and settles: `period` is the length of one swing. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return pinned((t) => 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1);
}

/** The elastic curve that swings before it starts. */
export function elasticIn(period = 0.4): Curve {
  return flipped(elasticOut(period));
}

/** Elastic at both ends. */
export function elasticInOut(period = 0.4): Curve {
  const s = period / 4;
  return pinned((t) => {
    const u = 2 * t - 1;
    const wave = Math.sin(((u - s) * (Math.PI * 2)) / period);
    return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 2 ** (-10 * u) * wave * 0.5 + 1;
  });
}

const bounceOut = pinned(bounce);

/**
 * The usual set of timing curves of a mobile UI toolkit, with their standard
 * control points (the CSS and easings.net ones).
 */
export const Curves = {
  linear: ((t) => t) as Curve,
  /** Starts fast and slows to a stop: 1 - (1 - t)². */
  decelerate: pinned((t) => 1 - (1 - t) * (1 - t)),
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
  easeIn: cubicBezier(0.42, 0.0, 1.0, 1.0),
  easeOut: cubicBezier(0.0, 0.0, 0.58, 1.0),
  easeInOut: cubicBezier(0.42, 0.0, 0.58, 1.0),
  fastOutSlowIn: cubicBezier(0.4, 0.0, 0.2, 1.0),
  slowMiddle: cubicBezier(0.15, 0.85, 0.85, 0.15),
  fastLinearToSlowEaseIn: cubicBezier(0.18, 1.0, 0.04, 1.0),
  easeInToLinear: cubicBezier(0.67, 0.03, 0.65, 0.09),
  linearToEaseOut: cubicBezier(0.35, 0.91, 0.33, 0.97),
  easeInSine: cubicBezier(0.47, 0.0, 0.745, 0.715),
  easeInQuad: cubicBezier(0.55, 0.085, 0.68, 0.53),
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19),
  easeInQuart: cubicBezier(0.895, 0.03, 0.685, 0.22),
  easeInQuint: cubicBezier(0.755, 0.05, 0.855, 0.06),
  easeInExpo: cubicBezier(0.95, 0.05, 0.795, 0.035),
  easeInCirc: cubicBezier(0.6, 0.04, 0.98, 0.335),
  easeInBack: cubicBezier(0.6, -0.28, 0.735, 0.045),
  easeOutSine: cubicBezier(0.39, 0.575, 0.565, 1.0),
  easeOutQuad: cubicBezier(0.25, 0.46, 0.45, 0.94),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1.0),
  easeOutQuart: cubicBezier(0.165, 0.84, 0.44, 1.0),
  easeOutQuint: cubicBezier(0.23, 1.0, 0.32, 1.0),
  easeOutExpo: cubicBezier(0.19, 1.0, 0.22, 1.0),
  easeOutCirc: cubicBezier(0.075, 0.82, 0.165, 1.0),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  easeInOutSine: cubicBezier(0.445, 0.05, 0.55, 0.95),
  easeInOutQuad: cubicBezier(0.455, 0.03, 0.515, 0.955),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1.0),
  easeInOutQuart: cubicBezier(0.77, 0.0, 0.175, 1.0),
  easeInOutQuint: cubicBezier(0.86, 0.0, 0.07, 1.0),
  easeInOutExpo: cubicBezier(1.0, 0.0, 0.0, 1.0),
  easeInOutCirc: cubicBezier(0.785, 0.135, 0.15, 0.86),
  easeInOutBack: cubicBezier(0.68, -0.55, 0.265, 1.55),
  bounceIn: flipped(bounceOut),
  bounceOut,
  bounceInOut: pinned((t) =>
    t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5,
  ),
  elasticIn: elasticIn(),
  elasticOut: elasticOut(),
  elasticInOut: elasticInOut(),
} satisfies Record<string, Curve>;
