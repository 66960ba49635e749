/*
 * Polls the repository for a player count and publishes it as loading, data or error. Building the
 * notifier starts the timer, and disposing it cancels the timer. A tick does not wait for the
 * previous request, so answers can arrive out of order, and two counters decide which may be
 * shown.
 */
import { AsyncValue, Notifier, notifierProvider } from "@/core/provider";
import { type CancelTimer, timersProvider } from "@/core/timeline";
import { belongingRepositoryProvider } from "@/repositories/belonging_repository";
import { errorReporterProvider } from "@/util/error_reporter";

export const REGISTERED_USER_POLL_MS = 2_000;

/**
 * The live number of registered players, asked every 2 seconds while the
 * app is in the foreground. An answer older than the one shown is dropped.
 */
export class RegisterUserCountStateNotifier extends Notifier<AsyncValue<number>> {
  private timer: CancelTimer | null = null;
  private sent = 0;
  /**
   * Number of the poll whose answer or failure set the state last; it never goes down.
   */
  private shown = 0;

  build(): AsyncValue<number> {
    this.ref.onDispose(() => this.cancelTimer());
    this.createTimer();
    return AsyncValue.loading();
  }

  createTimer(): void {
    this.cancelTimer();
    this.timer = this.ref
      .read(timersProvider)
      .every(REGISTERED_USER_POLL_MS, () => void this.registerUserCount());
  }

  cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  async registerUserCount(): Promise<void> {
    if (!this.ref.mounted) return;
    const poll = ++this.sent;
    try {
      const count = await this.ref.read(belongingRepositoryProvider).getRegisteredUsersCount();
      // If poll 5 answers before poll 4, `shown` is 5 and the late 4 is dropped.
      if (!this.ref.mounted || poll < this.shown) return;
      this.shown = poll;
      this.state = AsyncValue.data(count);
    } catch (error) {
      if (!this.ref.mounted) return;
      this.ref.read(errorReporterProvider).handler("getting the registered user count")(error);
      // An outdated failure is still reported, but must not replace a newer count.
      if (poll < this.shown) return;
      this.shown = poll;
      this.state = AsyncValue.error(error);
    }
  }
}

export const registeredUserStateProvider = notifierProvider(
  () => new RegisterUserCountStateNotifier(),
  { name: "registeredUserStateProvider", autoDispose: true },
);
