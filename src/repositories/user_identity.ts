import { AsyncValue, Notifier, notifierProvider } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { GraphQLException } from "@/services/gql/app_exceptions";
import { ErrorReporter } from "@/util/error_reporter";
import { IdentityRepository } from "./identity_repository";

/**
 * The set-user-name screen's state: data true once a name was accepted.
 * An error carries the backend's first message (for a GraphQL refusal) or
 * the failure itself.
 */
export class UserIdentity extends Notifier<AsyncValue<boolean>> {
  /** Counts the names sent; only the newest one's answer sets the verdict. */
  private requests = 0;

  constructor(private readonly repository: IdentityRepository) {
    super();
  }

  build(): AsyncValue<boolean> {
    return AsyncValue.data(false);
  }

  /**
   * Sends a name (a check only with `validateOnly`) and answers whether the
   * backend accepted it. An answer that comes after a newer name was sent
   * still answers its caller but leaves the verdict to the newer one.
   */
  async updateUserName(name: string, validateOnly: boolean): Promise<boolean> {
    const request = ++this.requests;
    const latest = () => request === this.requests && this.ref.mounted;
    if (name === "") {
      this.state = AsyncValue.data(false);
      return false;
    }
    this.state = AsyncValue.loading(this.state);
    try {
      await this.repository.updateUserName(name, validateOnly);
      if (latest()) this.state = AsyncValue.data(true);
      return true;
    } catch (error) {
      new ErrorReporter().handler("updating user name")(error);
      if (!latest()) return false;
      if (error instanceof GraphQLException) {
        const message = error.errors[0]?.message ?? error.message;
        if (message.includes("taken")) {
          void this.ref
            .read(analyticsServiceProvider)
            .logEvent("usernameAlreadyTakenError", { username: name });
        }
        this.state = AsyncValue.error(message, this.state);
      } else {
        this.state = AsyncValue.error(error, this.state);
      }
      return false;
    }
  }
}

/** The user-name state of the set-user-name screen, over a repository of its own. */
export const userIdentityProvider = notifierProvider(
  (ref) => new UserIdentity(new IdentityRepository(ref)),
  { name: "userIdentityProvider", autoDispose: true },
);
