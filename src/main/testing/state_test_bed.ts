import { type Override, overrideWithValue } from "@/core/provider";
import { repositoryHarness } from "@/main/testing/repository_harness";
import { VYREUser } from "@/models/vyre_user";
import type { UserRepository } from "@/repositories/user_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";

/** A store whose writes fail, so the preferences answer false. */
export class RefusingPreferencesStore extends InMemoryPreferencesStore {
  override async write(): Promise<void> {
    throw new Error("disk full");
  }
}

export const player = (id: string, fields: Record<string, unknown> = {}) =>
  VYREUser.fromJson({ id, username: id, ...fields });

/**
 * A container with the real wiring, preferences in memory, reports kept, and
 * the user repository replaced by the given methods.
 */
export async function stateTestBed(
  options: { userRepository?: Partial<UserRepository>; overrides?: Override[] } = {},
) {
  const overrides = [...(options.overrides ?? [])];
  if (options.userRepository) {
    overrides.push(
      overrideWithValue(userRepositoryProvider, options.userRepository as UserRepository),
    );
  }
  const harness = await repositoryHarness(overrides);
  return {
    ...harness,
    signIn(user: VYREUser | null) {
      setState(currUserStateProvider, harness.container, user);
    },
  };
}

/** Preferences whose every write answers false, as an override. */
export async function refusingPreferences() {
  const { SharedPreferencesService } = await import(
    "@/services/preferences/shared_preferences_service"
  );
  const { sharedPreferencesServiceProvider } = await import(
    "@/services/preferences/shared_preferences_service_provider"
  );
  const preferences = await SharedPreferencesService.open(new RefusingPreferencesStore());
  return overrideWithValue(sharedPreferencesServiceProvider, preferences);
}
