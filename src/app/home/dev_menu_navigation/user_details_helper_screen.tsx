/*
 * Shows the player's identifiers as tap-to-copy sections, followed by controls that change the
 * onboarding step, switch the clubs source and act on the server. The screen watches the player,
 * battle, token and channel id, and leaves out the token, battle and army sections when their
 * value is missing. Server actions share one path: a button asks for confirmation, checks that a
 * player is still signed in, then runs a sequence from `developer_sequences`. What the battle
 * sequences return, or the error of a failed deletion, ends up in a snackbar.
 */
import { useNavigator } from "@/core/navigator";
import { futureProvider, useContainer, useWatch } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { useIntForClubsProvider } from "@/repositories/use_int_for_clubs_provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { appRoutes } from "@/values/vyre_routes";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { Checkbox, confirm, DropDown } from "@/widgets/dev_tools/dev_tools_kit";
import { Loader } from "@/widgets/loaders/loader";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { AMBER, boldTextStyle, MATERIAL_RED, regularTextStyle } from "@/widgets/theme";
import { OnTapTooltip } from "@/widgets/tooltip/on_tap_tooltip";
import {
  deleteMeSequence,
  endBattleSequence,
  errorText,
  exitBattleSequence,
} from "./developer_sequences";

/** The Airship channel id of this installation, asked again on each fresh visit. */
export const airshipChannelIDProvider = futureProvider<string | null>(
  (ref) => ref.read(analyticsPlatformAPIProvider).getAirshipChannelID(),
  { name: "_airshipChannelIDProvider", autoDispose: true },
);

/**
 * Copying is best effort. Without a clipboard the optional chain stops before the catch and
 * nothing happens; a refused write is swallowed, so a tap never leaves an unhandled rejection.
 */
function copyText(text: string): void {
  globalThis.navigator?.clipboard?.writeText(text).catch(() => {});
}

/** A titled value that a tap copies (the copy text when given). */
export function ClipboardSection({
  title,
  value,
  message,
  copy,
}: {
  /**
   * Also forms the test id, as in "clipboard-User ID", so renaming a title changes what tests look
   * up.
   */
  title: string;
  value: string;
  message: string;
  /**
   * Set when the shown value is shortened, as with the token; without it the tap copies `value`
   * itself.
   */
  copy?: string;
}) {
  const screen = useScreenSize();
  return (
    <div data-testid={`clipboard-${title}`}>
      <OnTapTooltip
        message={message}
        onTap={() => copyText(copy ?? value)}
        child={
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <div style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "#fff" }}>{title}</div>
            <div
              style={{
                ...regularTextStyle,
                fontSize: sp(12, screen),
                color: "#fff",
                wordBreak: "break-all",
                textAlign: "center",
              }}
            >
              {value}
            </div>
          </div>
        }
      />
    </div>
  );
}

/** The shown part of a token: its first 15 characters and "...". */
export function shortToken(token: string): string {
  // The dots are added whatever the length, so a token of three characters, "abc", reads "abc...".
  return `${token.slice(0, 15)}...`;
}

/** The onboarding steps a player at `step` can move to: that one and every later one. */
export function laterSteps(step: OnboardingActionState): readonly OnboardingActionState[] {
  // Relies on `values` being in the order of the onboarding flow. For the last step the result
  // holds just that step.
  return OnboardingActionState.values.slice(OnboardingActionState.index(step));
}

/**
 * Moves the player forward through onboarding. The items start at the current step, so the
 * drop-down offers no way back, and they shrink as the watched step advances.
 */
function UserOnboardingStateChanger() {
  const container = useContainer();
  const step = useWatch(onboardingActionProvider);
  return (
    <DropDown
      testId="onboarding-step"
      value={step}
      items={laterSteps(step)}
      onChanged={(item) => {
        // Looking the item up in `values` turns the drop-down's answer back into a known step; an
        // unknown item gives undefined and is ignored.
        const chosen = OnboardingActionState.values.find((s) => s === item);
        // Picking the current step again would only repeat a write of the same state, so it is
        // skipped.
        if (chosen !== undefined && chosen !== step) {
          // The choice is written through the cloud state notifier, while the shown step comes
          // from `onboardingActionProvider`. The call is not awaited.
          void container.read(onboardingCloudStateProvider.notifier).setToState(chosen);
        }
      }}
    />
  );
}

/**
 * A button whose action runs only after a confirmed question and with a player signed in. The work
 * itself comes in as `run`, which also has to present its own result, since nothing is shown here.
 */
function ActionButton({
  label,
  colour,
  question,
  testId,
  run,
  italicFree,
}: {
  label: string;
  colour: number;
  question: string;
  testId: string;
  run: () => Promise<void>;
  /**
   * Its one effect is to drop the 1.5 line height of the label; the font style stays the same.
   */
  italicFree?: boolean;
}) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const container = useContainer();
  return (
    <LumoButton
      testId={testId}
      logAnalytics={false}
      width={w(200, screen)}
      aspectRatio={5}
      color={colour}
      onPressed={async () => {
        // The handler stays suspended while the dialog is open, so state read before this line may
        // be outdated after it.
        const answer = await confirm(navigator, question);
        // Only an explicit true goes on, so a dialog popped without an answer counts as a no. The
        // player is read from the container at this moment, not taken from the last render,
        // because a sign-out can happen while the question is open.
        if (answer !== true || container.read(currUserStateProvider) === null) return;
        await run();
      }}
      child={
        <span
          style={{
            ...boldTextStyle,
            fontSize: sp(15, screen),
            lineHeight: italicFree ? undefined : 1.5,
            textAlign: "center",
            color: "#fff",
          }}
        >
          {label}
        </span>
      }
    />
  );
}

/**
 * Sequences answer with a text or null; null means there is nothing to tell and no snackbar
 * appears.
 */
const show = (text: string | null) => {
  if (text !== null) new LumoSnackbar({ text, durationMs: 4000 }).show();
};

/** "User details": the player's identifiers to copy, the onboarding step and server actions. */
export function UserDetailsHelperScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const player = useWatch(currUserStateProvider);
  const battle = useWatch(currUserBattleStateProvider).activeBattle;
  const token = useWatch(userTokenIDProvider);
  // The watch keeps the auto-disposed channel id alive while the screen is mounted. It starts as
  // loading, then gives a value or an error, and an error's text is shown in the same section as
  // the id would be.
  const airship = useWatch(airshipChannelIDProvider);
  const useInt = useWatch(useIntForClubsProvider);
  // This is a plain read and does not subscribe. It stays current because the battle state of the
  // same provider is watched above, so a change there renders the screen again and asks anew.
  const armyId = container.read(currUserBattleStateProvider.notifier).getBattleArmyId();
  // One element reused for each gap. Without flexShrink 0 the column could squeeze the gaps before
  // it starts to scroll.
  const gap = <div style={{ height: 16, flexShrink: 0 }} />;
  // Both battle buttons exist only while a battle is active, whereas "Delete Me" is drawn
  // regardless and relies on the player check in `ActionButton`. Deleting receives the navigation
  // to the hooks route as a callback, so the sequence decides when to leave the screen.
  return (
    <div
      data-testid="user-details-screen"
      style={{
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "8px 4px 24px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ ...regularTextStyle, color: "#fff", fontSize: 14 }}>Tap to copy</div>
      <div style={{ height: 1, background: "rgba(255,255,255,0.12)", alignSelf: "stretch" }} />
      {gap}
      <ClipboardSection
        title="User ID"
        value={player?.id ?? ""}
        message="UserID copied to clipboard"
      />
      {token !== "" && (
        <>
          {gap}
          <ClipboardSection
            title="User Token ID"
            value={shortToken(token)}
            copy={token}
            message="User token ID copied"
          />
        </>
      )}
      {battle !== null && (
        <>
          {gap}
          <ClipboardSection title="Active Battle ID" value={battle.id} message="BattleID copied" />
        </>
      )}
      {armyId !== null && (
        <>
          {gap}
          <ClipboardSection title="Club team ID" value={armyId} message="Clubarmy ID copied" />
        </>
      )}
      {gap}
      {airship.status === "loading" ? (
        <Loader />
      ) : (
        <ClipboardSection
          title="Airship Channel ID"
          value={airship.status === "error" ? errorText(airship.error) : (airship.value ?? "")}
          message="Channel ID copied"
        />
      )}
      {gap}
      <UserOnboardingStateChanger />
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 8 }}>
        <Checkbox
          testId="use-int-clubs"
          value={useInt}
          onChanged={() => setState(useIntForClubsProvider, container, !useInt)}
        />
        <span style={{ ...regularTextStyle, color: "#fff", fontSize: 14 }}>Use clubs from Int</span>
      </div>
      {battle !== null && (
        <>
          {gap}
          <ActionButton
            testId="exit-battle"
            label="Exit battle"
            colour={AMBER}
            question="Are you sure you want to remove yourself from active battle?"
            run={async () => show(await exitBattleSequence(container))}
          />
          {gap}
          <ActionButton
            testId="end-battle"
            label="End battle"
            colour={AMBER}
            question="Are you sure you want to end battle?"
            run={async () => show(await endBattleSequence(container))}
          />
        </>
      )}
      {gap}
      <ActionButton
        testId="delete-me"
        label="Delete Me"
        colour={MATERIAL_RED}
        italicFree
        question="Are you sure you want to delete the currently logged in user? This will permanently delete all user records and log you out of the app."
        run={() =>
          deleteMeSequence(container, () => navigator.goTo(appRoutes.hooks)).catch(
            (error: unknown) => show(`Could not delete user. ${errorText(error)}`),
          )
        }
      />
    </div>
  );
}
