import { provider } from "@/core/provider";
import { userIdentityProvider } from "@/repositories/user_identity";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";

/** True while a commit started from a button or the keyboard is in flight; cleared on failure only. */
export const busyStateProvider = baseDisposeNotifierProvider(() => false, "_busyStateProvider");

export type SuffixIcon = "success" | "failed" | null;

/** The icon at the end of the field: accepted, refused, or none. */
export const suffixIconStateProvider = provider<SuffixIcon>(
  (ref) => {
    const identity = ref.watch(userIdentityProvider);
    if (identity.status === "data") return identity.value ? "success" : null;
    if (identity.status === "error") return "failed";
    return null;
  },
  { name: "_suffixIconStateProvider", autoDispose: true },
);

/** The text of the last refusal or failure, shown under the field; null otherwise. */
export const errorStateProvider = provider<string | null>(
  (ref) => {
    const identity = ref.watch(userIdentityProvider);
    return identity.status === "error" ? errorText(identity.error) : null;
  },
  { name: "_errorStateProvider", autoDispose: true },
);

/** A refusal's message as it is; any other failure by its text form. */
export function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The current player's user name, or null. */
export const usernameTextProvider = provider<string | null>(
  (ref) => ref.watch(currUserStateProvider.select((user) => user?.username ?? null)),
  { name: "usernameTextProvider", autoDispose: true },
);
