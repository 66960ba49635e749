/**
 * A wave between `begin` and `end`: at time t (a fraction of the cycle) the
 * value is `begin` + (`end` − `begin`) × (sin((t − `delay`) × 2π) + 1) / 2,
 * so tweens with different delays run the same wave phase-shifted.
 */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  lerp(t: number): number {
    const wave = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * wave;
  }

  /** `lerp` of an animation's current value. */
  evaluate(animation: { readonly value: number }): number {
    return this.lerp(animation.value);
  }
}
