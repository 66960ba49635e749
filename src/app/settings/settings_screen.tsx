/*
 * Builds the settings page as one ordered list of keyed entries and brings them in one after
 * another. Sliders and the haptic switch write to the `ftueStateProvider` notifier, and the
 * watched state flows back into the controls. The game, the bug report and the gap above the
 * channels depend on user, configuration and profile. The list has to be complete before the entry
 * time is computed, since its length sets how long the animation runs. Outside pages, from here
 * and from the channel row, share the same `open` function.
 */
import { type ReactNode, useEffect, useState } from "react";
import { GameChangeImageButton } from "@/app/game_change";
import { useRead, useWatch } from "@/core/provider";
import { useAnimationController, useAnimationValue } from "@/core/timeline";
import { h, sp, useScreenSize } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { issueReporterProvider } from "@/services/analytics/issue_reporter";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { profileStateProvider } from "@/state/app_data/profile_state_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { VYRERoutes } from "@/values/vyre_routes";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { TextLumoButton } from "@/widgets/buttons/text_lumo_button";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { AccountBlock } from "./account_block";
import { FollowUsBlock } from "./follow_us_block";
import { openOutsidePage } from "./open_outside_page";
import { PRIVACY_POLICY_PATH, TERMS_AND_CONDITIONS_PATH, websitePage } from "./settings_links";
import { SettingsTile } from "./settings_tile";
import { ENTRY_MS, ENTRY_STAGGER_MS, StaggeredEntry } from "./staggered_entry";
import { ToogleSwitch } from "./toogle_switch";
import { volumeLevelText } from "./volume_level_text";
import { VolumeSlider } from "./volume_slider";

/**
 * Length of one sweep in milliseconds.
 */
const SHIMMER_MS = 2000;

/** A light band sweeping across its child every 2 seconds. */
function Shimmer({ children }: { children: ReactNode }) {
  const controller = useAnimationController({ duration: SHIMMER_MS });
  // With t at 0 the gradient's stops lie at -40%, -20% and 0%, off the left edge; at 0.5 they are
  // 40%, 60% and 80%; at 1 they are 120%, 140% and 160%, off the right edge. Starting and ending
  // out of sight hides the jump when the sweep repeats.
  const t = useAnimationValue(controller);
  // `void` discards what `repeat` returns, because React would take a returned value for the
  // effect's cleanup.
  useEffect(() => void controller.repeat(), [controller]);
  return (
    <div style={{ position: "relative", overflow: "hidden", display: "inline-block" }}>
      {children}
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: `linear-gradient(100deg, transparent ${t * 160 - 40}%, rgba(255,255,255,0.28) ${
            t * 160 - 20
          }%, transparent ${t * 160}%)`,
        }}
      />
    </div>
  );
}

function Divider() {
  return <div style={{ height: 1, background: "rgba(255,255,255,0.25)" }} />;
}

function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

const centred = { display: "flex", justifyContent: "center" } as const;
const linkStyle = { ...boldTextStyle, textDecoration: "underline", color: "#fff" };

/**
 * `open` is mainly for replacing how addresses are opened; left undefined, `openOutsidePage` falls
 * back to its own default.
 */
export interface SettingsScreenProps {
  /** Opens an address outside the app; false when it cannot be opened. */
  readonly open?: (url: string) => boolean;
}

/**
 * The player's settings: sound, music and haptics, the game, the account, the
 * product's channels, bug reports, the policy pages and the build number.
 */
export function SettingsScreen({ open }: SettingsScreenProps = {}) {
  useRouteAwareAnalytics(VYRERoutes.settings, appRouteObserver);
  const screen = useScreenSize();
  const read = useRead();
  const ftue = useWatch(ftueStateProvider);
  const config = useWatch(remoteConfigServiceProvider);
  const user = useWatch(currUserStateProvider);
  // Affects the layout here, through the gap above the channels; `AccountBlock` watches the same
  // state for its content.
  const guest = useWatch(profileStateProvider) === "anonymousAccount";
  const build = useWatch(packageInfoProvider).buildNumber;
  // Decided once: the entry does not follow later configuration changes.
  const [reportBug] = useState(() => config.enableInstaBug);
  // Looked up at the time of a change, since the handlers need it for writing; the values to show
  // come from the watched state above.
  const notifier = () => read(ftueStateProvider.notifier);
  // Takes the raw slider value, so 0.25 is logged as level "25.0". The logging is not waited for,
  // so it does not hold up the control.
  const log = (event: "sfxVolumeChange" | "musicVolumeChange", value: number) =>
    void read(analyticsServiceProvider).logEvent(event, { level: volumeLevelText(value) });
  const openUrl = (url: string) => openOutsidePage(url, "Unable to open page", open);
  const text = { ...regularTextStyle, fontSize: sp(13, screen), color: "#fff" };

  // The order here is the order on screen and also the order in which entries appear. Both sliders
  // store the value on each step but log at the end of a drag, which keeps one drag from sending a
  // stream of events.
  const entries: ReactNode[] = [
    <SettingsTile
      key="sfx"
      label="SFX"
      control={
        <VolumeSlider
          label="SFX"
          value={ftue.sfxVolume}
          max={1}
          onChanged={(value) => notifier().setSfxVolume(value)}
          onChangeEnd={(value) => log("sfxVolumeChange", value)}
        />
      }
    />,
    <SettingsTile
      key="music"
      label="Music"
      control={
        <VolumeSlider
          label="Music"
          value={ftue.musicVolume}
          max={0.1}
          onChanged={(value) => notifier().setMusicVolume(value)}
          onChangeEnd={(value) => log("musicVolumeChange", value)}
        />
      }
    />,
    <SettingsTile
      key="haptic"
      label="Haptic Feedback"
      control={
        <ToogleSwitch
          value={ftue.hapticFeedback}
          disabled={!config.enableHaptickFeedback}
          onToggle={(value) => {
            // The notifier flips its own stored value and is given none; `value` is the position
            // the switch moves to and is used for the log alone.
            notifier().toggleHapticFeedback();
            void read(analyticsServiceProvider).logEvent("hapticFeedbackToggle", {
              hapticBehaviour: value ? "On" : "Off",
            });
          }}
        />
      }
    />,
  ];
  // Left out while there is no user or no chosen game, since there would be nothing to change.
  if (user?.gameTitle) {
    entries.push(
      <SettingsTile
        key="game"
        label="Select your game"
        control={
          <Shimmer>
            <GameChangeImageButton bordered />
          </Shimmer>
        }
      />,
    );
  }
  // The gap before the channels is 48 for a guest, whose account block stacks a button and a line
  // of text, and 100 for the flatter linked row.
  entries.push(
    <Divider key="divider-1" />,
    <Gap key="gap-account-above" height={h(16, screen)} />,
    <AccountBlock key="account" />,
    <Gap key="gap-account-below" height={h(16, screen)} />,
    <Divider key="divider-2" />,
    <Gap key="gap-follow" height={h(guest ? 48 : 100, screen)} />,
    <FollowUsBlock key="follow" open={open} />,
  );
  // Uses the value held from the first render, so this entry does not come or go while the screen
  // is open.
  if (reportBug) {
    entries.push(
      <div key="report" style={{ ...centred, marginTop: 16 }}>
        <TextLumoButton
          text="Report Bug"
          buttonType="support"
          style={linkStyle}
          onTap={() => read(issueReporterProvider).showReportScreen()}
        />
      </div>,
    );
  }
  // Both policy links go through `openUrl`, so they share one failure message, unlike the
  // channels, whose message names the service.
  entries.push(
    <div key="privacy" style={{ ...centred, marginTop: 12 }}>
      <TextLumoButton
        text="Privacy Policy"
        buttonType="privacyPolicyPressed"
        style={linkStyle}
        onTap={() => openUrl(websitePage(PRIVACY_POLICY_PATH))}
      />
    </div>,
    <div key="terms" style={{ ...centred, marginTop: 12 }}>
      <TextLumoButton
        text="T&C"
        buttonType="termsAndConditionPressed"
        style={linkStyle}
        onTap={() => openUrl(websitePage(TERMS_AND_CONDITIONS_PATH))}
      />
    </div>,
    <div key="version" style={{ ...text, textAlign: "center", margin: "12px 0 24px" }}>
      Version Number - V{build}
    </div>,
  );

  // Must follow the last push, as it needs the final count: 15 entries with both the game and the
  // bug report, 13 with neither. The extra `ENTRY_MS` leaves the last entry time to finish.
  const elapsed = useElapsed(entries.length * ENTRY_STAGGER_MS + ENTRY_MS);
  // The wrapper takes over the entry's own key, which stays the same while its index shifts as
  // optional entries come and go. Whatever is pushed to `entries` must therefore be an element
  // with a unique key, not plain text or null.
  return (
    <AppBackgroundImage>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <LumoAppBar title="Settings" />
        <div
          data-testid="settings-list"
          style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none", overflowX: "hidden" }}
        >
          <div
            style={{
              width: "80%",
              margin: "0 auto",
              display: "flex",
              flexDirection: "column",
              gap: 8,
            }}
          >
            {entries.map((entry, index) => (
              <StaggeredEntry key={(entry as { key: string }).key} index={index} elapsed={elapsed}>
                {entry}
              </StaggeredEntry>
            ))}
          </div>
        </div>
      </div>
    </AppBackgroundImage>
  );
}
