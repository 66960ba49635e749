import { Curves, interval } from "@/core/timeline";

/** The pause between the two halves: two levels' time more than the levels gained. */
export function levelUpAnimationDelay(currentLevel: number, localLevel: number): number {
  return (currentLevel - localLevel + 2) * 1100;
}

const ease = (begin: number, end: number) => (t: number) =>
  Curves.easeInOut(interval(begin, end)(t));

/** The screen's views at progress `a` of the opening (2 s) and `b` of the closing (1200 ms). */
export function levelUpFrame(a: number, b: number) {
  const xpDown = ease(0, 0.4)(a);
  const levelIn = ease(0.5, 0.7)(a);
  const titleUp = ease(0.8, 1)(a);
  const titleDown = ease(0.1, 0.5)(b);
  const barOut = ease(0.5, 1)(b);
  return {
    /** The XP bar's offset in bar heights (x, y). */
    xpBarOffset: { x: 0.08, y: 8 * xpDown + 10 * barOut },
    xpBarOpacity: 1 - barOut,
    levelOpacity: levelIn * (1 - barOut),
    /** The title's offset in its own heights: up by one as it comes, back as it goes. */
    titleOffsetY: -titleUp + titleDown,
    titleOpacity: titleUp * (1 - titleDown),
  };
}

/** The big level number's swap at progress p of its 400 ms: the old one leaves, the new one comes. */
export function bigLevelFrame(p: number) {
  const out = Curves.easeIn(interval(0, 0.4)(p));
  const incoming = Curves.easeIn(interval(0.6, 1)(p));
  return {
    previousOpacity: 1 - out,
    previousOffsetY: -out,
    currentOpacity: incoming,
    currentOffsetY: 1.3 * (1 - incoming),
  };
}
