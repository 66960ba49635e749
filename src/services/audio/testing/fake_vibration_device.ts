import type { VibrationDevice } from "../vibration_device";

/** A vibration facility whose answer arrives when the test gives it. */
export class FakeVibrationDevice implements VibrationDevice {
  pulses = 0;
  private answer!: (canVibrate: boolean) => void;
  private readonly answered = new Promise<boolean>((resolve) => {
    this.answer = resolve;
  });

  hasVibrator(): Promise<boolean> {
    return this.answered;
  }

  /** Delivers the device's answer and lets it reach its listeners. */
  async answerCanVibrate(canVibrate: boolean): Promise<void> {
    this.answer(canVibrate);
    await this.answered;
    await Promise.resolve();
  }

  heavyImpact(): void {
    this.pulses += 1;
  }
}
