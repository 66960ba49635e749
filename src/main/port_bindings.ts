import { followLinkOpenerProvider } from "@/app/push/follow_link_opener";
import { type Override, overrideWith } from "@/core/provider";
import { soundSettingsProvider } from "@/services/audio/sound_settings_provider";
import { idTokenReceiverProvider } from "@/services/auth/firebase_id_token_update_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { firstGameLaunchFlagProvider } from "@/services/guardian/launch_game_service";
import { notificationLinkOpenerProvider } from "@/services/local_notification/local_notification_service_provider";
import { chatChannelAnnouncerProvider } from "@/state/battle/battle_chat_provider";
import { battleChatServiceProvider } from "@/state/battle/battle_chat_service_port";
import { onboardingActionDoneProvider } from "@/state/battle/onboarding_action_done_provider";
import { announceChannels, chatConnectionProvider } from "@/state/chat/chat_connection";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import {
  activeBattleLoaderProvider,
  chatUserUpdaterProvider,
  guardianDefaultGameProvider,
} from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { kitRouteObserverProvider } from "@/widgets/counters/kit_route_observer";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { clearSignedOutPlayer } from "./clear_signed_out_player";
import { expiredLoginSignOut } from "./expired_login_sign_out";

/**
 * The ports that lower layers declare, bound to what the layers above them
 * build. Every entry point's provider scope starts with these. A binding that
 * only runs on a later action (loading a battle, choosing a game) loads what
 * it calls then, so that code stays off the first paint.
 */
export const portBindings: readonly Override[] = [
  currentUserIdBinding,
  overrideWith(soundSettingsProvider, (ref) => ref.watch(ftueStateProvider)),
  clearSignedOutPlayer,
  expiredLoginSignOut,
  overrideWith(noticePresenterProvider, () => (notice) => new LumoSnackbar(notice).show()),
  overrideWith(
    idTokenReceiverProvider,
    (ref) => (token) => ref.read(gqlServiceProvider).updateIDToken(token),
  ),
  overrideWith(activeBattleLoaderProvider, (ref) => async () => {
    const { currUserBattleStateProvider } = await import(
      "@/state/battle/curr_user_battle_state_notifier"
    );
    await ref.read(currUserBattleStateProvider.notifier).loadActiveBattle();
  }),
  overrideWith(notificationLinkOpenerProvider, (ref) => ref.read(followLinkOpenerProvider)),
  // The Guardian's state starts with the app (its listeners watch it), so it is bound as is.
  overrideWith(
    guardianDefaultGameProvider,
    (ref) => (assetName) =>
      ref.read(guardianStateNotifierProvider.notifier).setDefaultGame(assetName),
  ),
  overrideWith(firstGameLaunchFlagProvider, (ref) => ({
    hasSeenGameLaunch: () => ref.read(ftueStateProvider).hasSeenGameLaunch,
    sawGameLaunch: () => ref.read(ftueStateProvider.notifier).sawGameLaunch(),
  })),
  overrideWith(kitRouteObserverProvider, () => appRouteObserver),
  // The chat service loads with its first start; before that there is no
  // chat profile to re-send.
  overrideWith(battleChatServiceProvider, (ref) => ({
    initialize: async (armyId, battleId, user) => {
      const { pubNubServiceProvider } = await import("@/state/chat/pubnub_service");
      await ref.read(pubNubServiceProvider).initialize(armyId, battleId, user);
    },
  })),
  overrideWith(
    chatChannelAnnouncerProvider,
    (ref) => (battleId, armyId, userId) => announceChannels(ref, battleId, armyId, userId),
  ),
  overrideWith(chatUserUpdaterProvider, (ref) => async (user) => {
    // No chat started for this player yet: nothing to re-send, nor any code to load for it.
    if (ref.read(chatConnectionProvider).channelIds === null) return;
    const { pubNubServiceProvider } = await import("@/state/chat/pubnub_service");
    await ref.read(pubNubServiceProvider).updateUser(user);
  }),
  // Joining a battle during onboarding marks its step on the step machine.
  overrideWith(
    onboardingActionDoneProvider,
    (ref) => (step) => ref.read(onboardingActionProvider.notifier).actionDone(step),
  ),
];
