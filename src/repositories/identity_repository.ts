import type { Reader } from "@/core/provider";
import { getResultData } from "@/util/status_code_extension";
import { sendMutation } from "./repository_calls";

export const UPDATE_USERNAME = `mutation UpdateUsername($username: String!, $validateOnly: Boolean!) {
  updateUsername(username: $username, validateOnly: $validateOnly) {
    username
  }
}`;

/** Checks and sets the player's user name. */
export class IdentityRepository {
  constructor(readonly ref: Reader) {}

  /**
   * With `validateOnly` the backend only checks the name. A rejected name
   * arrives as the service's `GraphQLException` with the backend's errors.
   */
  async updateUserName(username: string, validateOnly: boolean): Promise<true> {
    const result = await sendMutation(this.ref, UPDATE_USERNAME, { username, validateOnly });
    getResultData(result);
    return true;
  }
}
