import { AsyncValue, Notifier, notifierProvider } from "@/core/provider";
import { belongingRepositoryProvider } from "@/repositories/belonging_repository";
import { errorReporterProvider } from "@/util/error_reporter";

/** How often the registered-player count is fetched again. */
export const REGISTER_USER_COUNT_POLL_MS = 2000;

/**
 * The number of registered players, fetched every two seconds while the
 * timer runs. (The least form the sign-in screen needs; the home screen's
 * owner completes it.)
 */
export class RegisterUserCountStateNotifier extends Notifier<AsyncValue<number>> {
  private cancel: (() => void) | null = null;

  build(): AsyncValue<number> {
    this.ref.onDispose(() => this.cancelTimer());
    // Created by its provider, it starts polling at once.
    this.createTimer();
    return AsyncValue.loading();
  }

  createTimer(): void {
    this.cancelTimer();
    const id = setInterval(() => void this.registerUserCount(), REGISTER_USER_COUNT_POLL_MS);
    this.cancel = () => clearInterval(id);
  }

  async registerUserCount(): Promise<void> {
    if (!this.ref.mounted) return;
    try {
      const count = await this.ref.read(belongingRepositoryProvider).getRegisteredUsersCount();
      if (this.ref.mounted) this.state = AsyncValue.data(count);
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("getting the registered user count")(error);
      if (this.ref.mounted) this.state = AsyncValue.error(error);
    }
  }

  cancelTimer(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** Disposed with its last watcher, which cancels the polling. */
export const registeredUserStateProvider = notifierProvider(
  () => new RegisterUserCountStateNotifier(),
  { name: "registeredUserStateProvider", autoDispose: true },
);
