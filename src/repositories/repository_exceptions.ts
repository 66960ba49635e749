import { AppException } from "@/services/gql/app_exceptions";

/** The player asked to join a battle before choosing a club. */
export class UserDoesNotBelongToClubException extends AppException {
  constructor() {
    super("user does not have a club yet");
  }
}

/** The player asked to join a battle while already fighting in one. */
export class UserAlredyBelongsToABattleException extends AppException {
  constructor() {
    super("user already belongs to a battle");
  }
}

/**
 * The backend refused a club change. The message is the server's own text
 * (the first GraphQL error's), so a view can show why.
 */
export class ClubChangeNotAllowedException extends AppException {}

/** The streak or inventory reward was claimed before. */
export class DailyRewardAlreadyClaimed extends AppException {
  constructor() {
    super("Reward already claimed");
  }
}
