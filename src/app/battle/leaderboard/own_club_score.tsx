/*
 * Renders the signed-in player's share of a battle in one of three forms: a loader, a retry, or
 * the score line with avatar, name, shards and points. The contribution is watched per battle, and
 * a retry refreshes that same provider, so its outcome comes back through the watch. The user
 * comes from a separate provider and may still be null when the contribution is there, which is
 * why the name and avatar have fallbacks.
 */
import { AsyncValue, useContainer, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { yourContributionProvider } from "@/state/battle/your_contribution_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { PLACEHOLDER_USER_NAME } from "@/widgets/text/placeholder_user_name";
import { AMBER, boldItalicTextStyle, INDIGO, regularTextStyle } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { ShardContainer } from "./shard_container";

const ORANGE = AMBER;

/** The player's own line in their club's tile: avatar, name, battle shards and battle points. */
export function OwnClubScore({ battleID }: { readonly battleID: string }) {
  const screen = useScreenSize();
  const container = useContainer();
  const user = useWatch(currUserStateProvider);
  // The battle id is the key: the leaderboard section holds the provider under the same id, so a
  // remounted tile finds the contribution it keeps loaded. The refresh in the error branch must
  // use this key too, or it would reload something this component does not watch.
  const contribution = useWatch(yourContributionProvider(battleID));
  return AsyncValue.when(contribution, {
    // The loader sits in a box of fixed height, 70 design units, so the tile already takes up room
    // while the contribution loads.
    loading: () => (
      <div style={{ height: h(70, screen), display: "flex", justifyContent: "center" }}>
        <Loader />
      </div>
    ),
    // Clicks bubble from the inside out, so the retry widget handles the tap first and the wrapper
    // then ends its way up. Stopping it in the capture phase would keep the tap from the retry
    // itself.
    error: () => (
      // The retry takes its tap: the tile around it must not open the club's page as well.
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the tap from reaching the tile
      <div data-testid="own-score-retry" onClick={(event) => event.stopPropagation()}>
        <RetryWidget
          message=""
          backgroundColour={0x00000000}
          onRetry={() => void container.refresh(yourContributionProvider(battleID))}
        />
      </div>
    ),
    // Points are cut towards zero, not rounded: 12.9 reads 12. The name falls back on an empty
    // slug as well as on a missing one, since the fallback tests for any falsy value.
    data: (value) => {
      // True for a null user, a missing avatar id and an empty one alike; the picture is then
      // scaled to 1.2 instead of 1.0.
      const avatarMissing = !user?.rpmAvatarID;
      return (
        <div data-testid="own-score">
          <div
            style={{
              display: "flex",
              alignItems: "center",
              marginTop: -h(10, screen),
            }}
          >
            <div style={{ width: w(50, screen) }} />
            <span style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "white" }}>
              Your score{" "}
            </span>
            <div style={{ width: w(95, screen), height: 1, background: "white" }} />
          </div>
          <div style={{ height: h(5, screen) }} />
          <div style={{ display: "flex", alignItems: "center" }}>
            <div style={{ width: w(10, screen) }} />
            <UserIdentityBox
              width={60}
              aspectRatio={1.2}
              user={user}
              halfAvatar
              avatarOffset={0}
              avatarScale={avatarMissing ? 1.2 : 1.0}
              hideBackground={false}
              backgroundColor={INDIGO}
              borderColor={0x00000000}
              hideClubLogo
              showLevel={false}
              showUsername={false}
            />
            <div style={{ width: w(10, screen) }} />
            <div style={{ display: "flex", flexDirection: "column" }}>
              <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen), color: "white" }}>
                {user?.slug || PLACEHOLDER_USER_NAME}
              </span>
              <div style={{ height: h(4, screen) }} />
              <ShardContainer width={100} height={20} shards={value.topShards} />
            </div>
            <div style={{ flex: 1 }} />
            <span
              data-testid="own-score-points"
              style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: color(ORANGE) }}
            >
              {Math.trunc(value.totalContributedBP)}
            </span>
            <div style={{ flex: 1 }} />
          </div>
        </div>
      );
    },
  });
}
