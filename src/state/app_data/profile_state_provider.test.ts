/*
 * Checks how the sign-in account, the player's record and the flag for a changed user name combine
 * into one profile state. The table sets all three sources in a fresh container and then reads the
 * result once. The last test keeps a listener instead, to show that the result follows sign-in and
 * sign-out while the auth service object stays the same.
 */
import { beforeEach, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { Club } from "@/models/club";
import { VYREUser } from "@/models/vyre_user";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { FakeAuthBackend } from "@/services/auth/testing/fake_auth_backend";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { type ProfileState, profileStateProvider } from "./profile_state_provider";

const club = new Club({ id: "club-pune", name: "Pune Falcons", slug: "pune", color: "#ff0000" });
let auth: FakeAuthBackend;
let container: ProviderContainer;

beforeEach(() => {
  auth = new FakeAuthBackend();
  container = new ProviderContainer({ overrides: [overrideWithValue(firebaseAuthProvider, auth)] });
});

type Account = "none" | "guest" | "member";

// Columns are the case, the account, the record, hasUpdatedUsername and the expected state. The
// default-name pattern is anchored at the start alone: "Gamer12345x" matches on "Gamer1234" and
// the rest is ignored, "xGamer1234" fails at the first letter, and "Gamer123" is one digit short.
// The flag matters once the name matches, so "Gamer1234" is incomplete with false and complete
// with true.
it.each<[string, Account, VYREUser | null, boolean, ProfileState]>([
  ["nobody signed in", "none", null, false, "anonymousAccount"],
  [
    "a guest, whatever the record",
    "guest",
    new VYREUser({ id: "u1", username: "falcon", club }),
    true,
    "anonymousAccount",
  ],
  ["no record loaded yet", "member", null, false, "complete"],
  ["no club", "member", new VYREUser({ id: "u1", username: "falcon" }), true, "inCompleteProfile"],
  [
    "a chosen name",
    "member",
    new VYREUser({ id: "u1", username: "falcon", club }),
    false,
    "complete",
  ],
  ["no name at all", "member", new VYREUser({ id: "u1", club }), false, "complete"],
  [
    "a default name",
    "member",
    new VYREUser({ id: "u1", username: "Gamer1234", club }),
    false,
    "inCompleteProfile",
  ],
  [
    "a default name with more after it",
    "member",
    new VYREUser({ id: "u1", username: "Gamer12345x", club }),
    false,
    "inCompleteProfile",
  ],
  [
    "a default name already changed once",
    "member",
    new VYREUser({ id: "u1", username: "Gamer1234", club }),
    true,
    "complete",
  ],
  [
    "the default pattern later in the name",
    "member",
    new VYREUser({ id: "u1", username: "xGamer1234", club }),
    false,
    "complete",
  ],
  [
    "too few digits",
    "member",
    new VYREUser({ id: "u1", username: "Gamer123", club }),
    false,
    "complete",
  ],
])("with %s", (_case, account, user, hasUpdatedUsername, expected) => {
  // For "none" the fake backend stays as constructed, with nobody signed in.
  if (account !== "none") auth.signInAs("u1", { isAnonymous: account === "guest" });
  container.read(currUserStateProvider.notifier).state = user;
  const ftue = container.read(ftueStateProvider.notifier);
  ftue.state = ftue.state.copyWith({ hasUpdatedUsername });
  expect(container.read(profileStateProvider)).toBe(expected);
});

it("follows sign-in and sign-out of the same service", () => {
  const states: ProfileState[] = [];
  container.listen(profileStateProvider, (_previous, next) => states.push(next), {
    fireImmediately: true,
  });
  auth.signInAs("u1");
  auth.signOut();
  // Makes sure the sign-out has been taken in before the collected states are compared.
  container.read(profileStateProvider);
  expect(states).toEqual(["anonymousAccount", "complete", "anonymousAccount"]);
});
