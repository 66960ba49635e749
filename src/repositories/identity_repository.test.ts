/*
 * Checks the user name mutation against a fake service placed in a bare container: what is sent,
 * what is returned on success, and how a rejection reaches the caller.
 */
import { operationNameOf } from "@dev/backend/operation_name.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { GraphQLException } from "@/services/gql/app_exceptions";
import { IdentityRepository } from "./identity_repository";
import { answerWith, FakeGQLService } from "./testing/fake_gql_service";

let gql: FakeGQLService;
let container: ProviderContainer;

beforeEach(() => {
  gql = new FakeGQLService();
  // The container itself is passed to the repository as its reader, so overriding the service here
  // is enough to keep its requests inside the fake.
  container = new ProviderContainer({ overrides: [gql.override()] });
});

describe("IdentityRepository", () => {
  it.each([true, false])(
    "sends the name with validateOnly %s and answers true",
    async (validateOnly) => {
      gql.answer(answerWith({ updateUsername: { username: "neo_1" } }));
      const repo = new IdentityRepository(container);
      // The `true` is a constant of the method and not read from the answer, so both modes give
      // the same result.
      expect(await repo.updateUserName("neo_1", validateOnly)).toBe(true);
      expect(operationNameOf(gql.last.document)).toBe("UpdateUsername");
      expect(gql.last).toMatchObject({
        client: "mutate",
        variables: { username: "neo_1", validateOnly },
      });
    },
  );

  it("passes a rejected name on as the service's GraphQLException", async () => {
    const taken = new GraphQLException([
      { message: "username is already taken", path: null, extensions: null },
    ]);
    gql.answer(taken);
    // The very same exception object must arrive, so its list of backend errors stays available to
    // the caller.
    await expect(new IdentityRepository(container).updateUserName("ava", false)).rejects.toBe(
      taken,
    );
  });
});
