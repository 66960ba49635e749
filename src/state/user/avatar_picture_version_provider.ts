import { Notifier, notifierProvider } from "@/core/provider";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";

/**
 * Bumped whenever the player's avatar may have changed under the same id, so
 * that every avatar picture asks the render service again instead of showing
 * the browser's cached copy.
 */
export class AvatarPictureVersionNotifier extends Notifier<number> {
  build(): number {
    this.ref.watch(currentUserIdProvider);
    return 0;
  }

  bump(): void {
    this.state += 1;
  }
}

export const avatarPictureVersionProvider = notifierProvider(
  () => new AvatarPictureVersionNotifier(),
  { name: "avatarPictureVersionProvider" },
);

/** The render address with the picture version, once there is one. */
export function withPictureVersion(url: string, version: number): string {
  if (version === 0) return url;
  return `${url}${url.includes("?") ? "&" : "?"}v=${version}`;
}
