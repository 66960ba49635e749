import { type Override, overrideWith, overrideWithValue } from "@/core/provider";
import { overlayRouteObserver } from "@/overlay/router/overlay_route_observer";
import { soundSettingsProvider } from "@/services/audio/sound_settings_provider";
import { idTokenReceiverProvider } from "@/services/auth/firebase_id_token_update_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { firstGameLaunchFlagProvider } from "@/services/guardian/launch_game_service";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import {
  activeBattleLoaderProvider,
  chatUserUpdaterProvider,
  guardianDefaultGameProvider,
} from "@/state/user/current_user_state_notifier";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { kitRouteObserverProvider } from "@/widgets/counters/kit_route_observer";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { clearSignedOutPlayer } from "./clear_signed_out_player";
import { expiredLoginSignOut } from "./expired_login_sign_out";

/**
 * The ports the overlay window binds. The overlay follows no battle and
 * leaves the capture service's game and the chat to the main app, so those do nothing
 * here; the kit's views follow the overlay's own routes.
 */
export const overlayPortBindings: readonly Override[] = [
  currentUserIdBinding,
  overrideWith(soundSettingsProvider, (ref) => ref.watch(ftueStateProvider)),
  // An expired login seen here signs the player out of every window alike.
  clearSignedOutPlayer,
  expiredLoginSignOut,
  overrideWith(noticePresenterProvider, () => (notice) => new LumoSnackbar(notice).show()),
  overrideWith(
    idTokenReceiverProvider,
    (ref) => (token) => ref.read(gqlServiceProvider).updateIDToken(token),
  ),
  overrideWithValue(activeBattleLoaderProvider, async () => {}),
  overrideWithValue(guardianDefaultGameProvider, async () => {}),
  // The overlay starts no chat, so there is no chat profile to re-send.
  overrideWithValue(chatUserUpdaterProvider, async () => {}),
  overrideWith(firstGameLaunchFlagProvider, (ref) => ({
    hasSeenGameLaunch: () => ref.read(ftueStateProvider).hasSeenGameLaunch,
    sawGameLaunch: () => ref.read(ftueStateProvider.notifier).sawGameLaunch(),
  })),
  overrideWithValue(kitRouteObserverProvider, overlayRouteObserver),
];
