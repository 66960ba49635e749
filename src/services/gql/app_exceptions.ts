import type { GraphQLErrorEntry } from "@/core/graphql/graphql_result";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";

/**
 * The app's own failures. Their message is the text a view shows when it
 * prints a caught failure, so `toString()` gives the message alone, without
 * the class name an `Error` would put in front.
 */
export abstract class AppException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The backend answered with GraphQL errors that have no meaning of their own.
 * A single error is usually an internal one, so only a response with several
 * errors shows the first error's text to the player.
 */
export class GraphQLException extends AppException {
  readonly errors: readonly GraphQLErrorEntry[];
  /**
   * The HTTP status the errors came with; 0 for a 2xx answer. A server fault
   * (5xx) with an errors body is no decision on the request.
   */
  readonly status: number;

  constructor(errors: readonly GraphQLErrorEntry[], status = 0) {
    super(errors.length >= 2 ? errors[0].message : SOMETHING_WENT_WRONG);
    this.errors = errors;
    this.status = status;
  }
}

export class CurrUserNotFoundException extends AppException {
  constructor() {
    super("Current user not found");
  }
}

export class ResourceNotFoundException extends AppException {
  constructor() {
    super("Resource does not exist");
  }
}

export class RateLimitException extends AppException {
  constructor() {
    super("Your app is making too many calls. Please try again after some time");
  }
}

export class UnauthorizedUserException extends AppException {
  constructor() {
    super("Unauthorized user found");
  }
}

export class OldAppException extends AppException {
  constructor() {
    super(
      "You are using an older version of the app. Please download the latest version and retry",
    );
  }
}

export class ServerMaintanceException extends AppException {
  constructor() {
    super("Server under maintainance. Please retry after some time");
  }
}

/** Any other failure: the transport, the ID token, or a wrapped unexpected error. */
export class UnhandledException extends AppException {
  constructor(cause?: unknown) {
    super(SOMETHING_WENT_WRONG, cause === undefined ? undefined : { cause });
  }
}
