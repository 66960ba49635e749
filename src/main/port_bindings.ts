import { followLinkOpenerProvider } from "@/app/push/follow_link_opener";
import { type Override, overrideWith } from "@/core/provider";
import { soundSettingsProvider } from "@/services/audio/sound_settings_provider";
import { appDataClearHookProvider } from "@/services/auth/app_data_clear_hook";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { idTokenReceiverProvider } from "@/services/auth/firebase_id_token_update_service";
import { expiredLoginSignOutProvider } from "@/services/gql/expired_login_sign_out_provider";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { notificationLinkOpenerProvider } from "@/services/local_notification/local_notification_service_provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";

/**
 * The ports that lower layers declare, bound to what the layers above them
 * build. Every entry point's provider scope starts with these.
 */
export const portBindings: readonly Override[] = [
  overrideWith(currentUserIdProvider, (ref) =>
    ref.watch(currUserStateProvider.select((user) => user?.id ?? null)),
  ),
  overrideWith(soundSettingsProvider, (ref) => ref.watch(ftueStateProvider)),
  overrideWith(
    appDataClearHookProvider,
    (ref) => () => ref.read(appDataLoaderStateNotifierProvider.notifier).signOut(),
  ),
  overrideWith(
    expiredLoginSignOutProvider,
    (ref) => () => ref.read(authenticationProvider.notifier).signOut(),
  ),
  overrideWith(noticePresenterProvider, () => (notice) => new LumoSnackbar(notice).show()),
  overrideWith(
    idTokenReceiverProvider,
    (ref) => (token) => ref.read(gqlServiceProvider).updateIDToken(token),
  ),
  overrideWith(notificationLinkOpenerProvider, (ref) => ref.read(followLinkOpenerProvider)),
];
