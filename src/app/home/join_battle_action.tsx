import { useEffect, useRef } from "react";
import { type Navigator, useNavigator } from "@/core/navigator";
import { type Reader, useRead, useWatch } from "@/core/provider";
import { h, sp, useScreenSize } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { type JoinBattleStep, joinBattleProvider } from "@/state/home/join_battle_notifier";
import { registeredUserStateProvider } from "@/state/home/registered_user_count_state_notifier";
import { baseNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import { LazyResumeGuardianDialog } from "@/widgets/guardian/lazy_resume_guardian_dialog";
import { lumoButtonTextStyle } from "@/widgets/theme";
import { LiveScaleRegisteredUser } from "./live_scale_registered_user";

/** The count shown while the backend cannot give one. */
export const FALLBACK_PLAYER_COUNT = 249394;

/** The last player count the join action received; the next appearance counts from it. */
export const oldUserCountProvider = baseNotifierProvider<number>(() => 0, "oldUserCountProvider");

/**
 * Follows a step of the join: opens its screen, or asks whether to resume
 * the Guardian, whose button takes the join's next step.
 */
function follow(navigator: Navigator, read: Reader["read"], step: JoinBattleStep): void {
  if (step === null) return;
  if ("open" in step) {
    void navigator.pushTo(step.open);
    return;
  }
  showOwnDialog(navigator, {
    name: "resume_guardian_dialog",
    page: { barrierDismissible: true },
    build: () => (
      <LazyResumeGuardianDialog
        onResume={() =>
          void read(joinBattleProvider.notifier)
            .resume()
            .then((next) => follow(navigator, read, next))
        }
      />
    ),
  });
}

function LiveCount() {
  const read = useRead();
  const count = useWatch(registeredUserStateProvider);
  const old = useWatch(oldUserCountProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const value = count.status === "data" ? (count.value as number) : null;
  useEffect(() => {
    if (value === null) return;
    queueMicrotask(() => {
      if (mounted.current) setState(oldUserCountProvider, { read }, value);
    });
  }, [value, read]);
  if (count.status === "data") return <LiveScaleRegisteredUser count={value ?? 0} start={old} />;
  return (
    <div style={{ opacity: count.hasError ? 1 : 0 }}>
      <LiveScaleRegisteredUser count={FALLBACK_PLAYER_COUNT} start={0} />
    </div>
  );
}

/** "Join Battle" with the live player count under it. */
export function NoBattleActions() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  // Builds the join when the button shows, so it follows the Guardian and the
  // permissions from then on; its state is whether a start is under way.
  useWatch(joinBattleProvider);
  const config = useWatch(remoteConfigServiceProvider);
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      <LumoButton
        testId="join-battle"
        logAnalytics
        buttonType="joinBattle"
        color={LUMO_ORANGE}
        glowRadius={18}
        aspectRatio={5}
        onPressed={() =>
          void read(joinBattleProvider.notifier)
            .join()
            .then((step) => follow(navigator, read, step))
        }
        child={<span style={lumoButtonTextStyle()}>Join Battle</span>}
      />
      {config.enableLiveScale && (
        <div style={{ marginTop: h(9, screen), fontSize: sp(14, screen) }}>
          <LiveCount />
        </div>
      )}
    </div>
  );
}
