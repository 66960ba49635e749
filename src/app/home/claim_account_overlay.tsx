/*
 * Draws the home page and, once enough shards are held and the profile is not yet complete, lays a
 * tappable banner over it. The page is rendered in both cases, so the banner can come and go
 * without remounting it. The watched shard flag and profile state decide whether the banner shows,
 * while the profile state and the ftue state decide where a tap leads.
 */
import type { ReactNode } from "react";
import { useNavigator } from "@/core/navigator";
import { useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w, withOpacity } from "@/core/units";
import { profileStateProvider } from "@/state/app_data/profile_state_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { minShardsMetForClaimAccountOverlay } from "@/state/shards/shard_count_providers";
import { appRoutes } from "@/values/vyre_routes";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { regularTextStyle, SKY_BLUE } from "@/widgets/theme";

/** The page, and over it for guests and incomplete profiles with 2 shards or more the account banner. */
export function ClaimAccountOverlay({ page }: { page: ReactNode }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const profile = useWatch(profileStateProvider);
  const enoughShards = useWatch(minShardsMetForClaimAccountOverlay);
  const ftue = useWatch(ftueStateProvider);
  // Only this one state counts as a guest. Whatever else is not "complete" gets the "Complete your
  // profile" text and the two routes for signed-in players.
  const guest = profile === "anonymousAccount";
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {page}
      {enoughShards && profile !== "complete" && (
        <div style={{ position: "absolute", left: 0, right: 0, top: h(45, screen) }}>
          <LumoGestureDetector
            logAnalytics
            buttonType="completeProfile"
            parameters={{ "link account": guest ? "true" : "false" }}
            testId="claim-account-banner"
            onTap={() => {
              // The guest check has to come first: a guest who has already updated the username
              // still goes to account linking. For the others, hasUpdatedUsername true leads to
              // joining_club and false to onboarding.
              if (guest) navigator.goTo(appRoutes.link_account);
              else if (ftue.hasUpdatedUsername) void navigator.pushTo(appRoutes.joining_club);
              else void navigator.pushTo(appRoutes.onboarding);
            }}
            child={
              <div
                style={{
                  width: w(360, screen),
                  height: h(20, screen),
                  background: color(withOpacity(SKY_BLUE, 0.7)),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <span style={{ ...regularTextStyle, fontSize: sp(14, screen), color: "white" }}>
                  {guest ? "Tap here to link your account" : "Complete your profile"}
                </span>
              </div>
            }
          />
        </div>
      )}
    </div>
  );
}
