import { provider } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";
import { firebaseAuthProvider, userChangeStreamProvider } from "@/services/auth/auth_providers";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

export const ProfileState = defineEnum("ProfileState", [
  "anonymousAccount",
  "complete",
  "inCompleteProfile",
] as const);
export type ProfileState = EnumMember<typeof ProfileState>;

/** A user name the app gave at sign-up and the player has not chosen yet. */
export const DEFAULT_USERNAME_PATTERN = /^Gamer[0-9]{4}/;

/** Whether the player is a guest, and whether their profile still lacks a club or a chosen name. */
export const profileStateProvider = provider<ProfileState>(
  (ref) => {
    // Sign-in and sign-out change the account without changing the service object.
    ref.watch(userChangeStreamProvider);
    const user = ref.watch(currUserStateProvider);
    const account = ref.watch(firebaseAuthProvider).currentUser;
    if (account === null || account.isAnonymous) return "anonymousAccount";
    if (user === null) return "complete";
    if (user.club === null) return "inCompleteProfile";
    if (!user.username || !DEFAULT_USERNAME_PATTERN.test(user.username)) return "complete";
    return ref.watch(ftueStateProvider).hasUpdatedUsername ? "complete" : "inCompleteProfile";
  },
  { name: "profileStateProvider" },
);
