/*
 * Shows a guest what they have earned next to the sign-in methods that can save it, and reacts to
 * the outcome of the linking. The shard counts load by user id and are cut down to the shown tiers
 * before they are drawn. The linking itself starts in the sign-up section and reports through the
 * shared authentication state, which the screen listens to: success reloads the app data and moves
 * on to a route, while an error becomes a dialog, a snackbar or nothing.
 */
import { useEffect, useRef } from "react";
import { dialogPage, useNavigator } from "@/core/navigator";
import { family, futureProvider, useContainer, useListen, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { UserGlobalStats, VYREUserXP } from "@/models/vyre_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { PaintedTextWidget } from "@/widgets/text/painted_text_widget";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  INDIGO,
  mediumTextStyle,
} from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { AccountExistDialogue } from "./account_exist_dialogue";
import { afterSignInProvider } from "./after_sign_in_notifier";
import { SignUpSection } from "./sign_up_section";
import { socialLoginIgnoreProvider } from "./social_login_ignore_provider";

/** The tiers the shard box shows, in this order. */
export const SHOWN_TIERS = ["platinum", "gold", "silver", "bronze"] as const;

/**
 * Only userShardCount is fetched here. The BP and XP values are fixed fillers that complete the
 * record, so nothing should read them as the player's real figures. Keying by user id gives each
 * player a separate load.
 */
const userGlobalStatsFutureProvider = family(
  (userId: string) =>
    futureProvider(
      async (ref) =>
        new UserGlobalStats({
          userLifeTimeBP: 0,
          userShardCount: (await ref
            .read(userRepositoryProvider)
            .getUserShardCount(userId)) as UserGlobalStats["userShardCount"],
          userXP: new VYREUserXP({ value: 0, level: 1, levelCompletionPercent: 0 }),
        }),
      { autoDispose: true },
    ),
  { name: "_userGlobalStatsFutureProvider" },
);

/** The tiers of the map the box shows, with their counts, in the box's order. */
export function shownShards(counts: Readonly<Record<string, unknown>>): [string, number][] {
  // Filtering the fixed tier list, not the map, is what sets the order. Missing tiers and values
  // that are not numbers drop out, while a count of 0 stays. For example, { bronze: 2, gold: 1,
  // silver: null } gives [["gold", 1], ["bronze", 2]].
  return SHOWN_TIERS.filter((tier) => typeof counts[tier] === "number").map((tier) => [
    tier,
    counts[tier] as number,
  ]);
}

function Shard({ tier, count }: { tier: string; count: number }) {
  const screen = useScreenSize();
  // The wrapper and the picture share this size, so the count placed at the wrapper's lower left
  // lands on the picture's corner.
  const size = w(45, screen);
  return (
    <div
      data-testid={`link-shard-${tier}`}
      style={{ position: "relative", width: size, height: size }}
    >
      <img
        src={assetUrl(`assets/shards/${tier}.png`)}
        alt=""
        style={{ width: size, height: size }}
      />
      <span
        style={{
          ...boldTextStyle,
          position: "absolute",
          left: 0,
          bottom: 0,
          fontSize: sp(12, screen),
          color: color(AMBER),
        }}
      >
        {count}x
      </span>
    </div>
  );
}

/**
 * The left and top borders form a corner that points up and to the left, and turn rotates it
 * clockwise in degrees. The box below passes 45 - 90 = -45, which makes it point left, and -135 -
 * 90 = -225, which makes it point right.
 */
function Chevron({ turn }: { turn: number }) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        display: "inline-block",
        width: w(10, screen),
        height: w(10, screen),
        borderLeft: `2px solid ${color(AMBER)}`,
        borderTop: `2px solid ${color(AMBER)}`,
        transform: `rotate(${turn}deg)`,
      }}
    />
  );
}

function ShardBox({ userId, userName }: { userId: string; userName: string }) {
  const screen = useScreenSize();
  const stats = useWatch(userGlobalStatsFutureProvider(userId));
  // An empty list has two meanings: no value has arrived yet, or the player holds none of the
  // shown tiers. The markup tells them apart by stats.hasValue, drawing the loader in the first
  // case and nothing in the second. The first entry is the highest tier held and goes between the
  // chevrons; the others share the row below.
  const shards = stats.hasValue && stats.value ? shownShards(stats.value.userShardCount) : [];
  const text = { ...mediumTextStyle, fontSize: sp(13, screen), color: "#fff" };
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: h(200, screen),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        textAlign: "center",
      }}
    >
      <span style={{ ...boldTextStyle, fontSize: sp(15, screen), color: "#fff" }}>
        Hey {userName}!
      </span>
      {stats.hasValue ? (
        shards.length > 0 && (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
              <span style={{ alignSelf: "flex-start" }}>
                <Chevron turn={45 - 90} />
              </span>
              <Shard tier={shards[0][0]} count={shards[0][1]} />
              <span style={{ alignSelf: "flex-end" }}>
                <Chevron turn={-135 - 90} />
              </span>
            </div>
            {shards.length > 1 && (
              <div
                style={{ width: w(160, screen), display: "flex", justifyContent: "space-evenly" }}
              >
                {shards.slice(1).map(([tier, count]) => (
                  <Shard key={tier} tier={tier} count={count} />
                ))}
              </div>
            )}
          </div>
        )
      ) : (
        <div style={{ width: 40, height: 40 }}>
          <Loader />
        </div>
      )}
      <div style={{ width: w(150, screen), height: 1, background: "rgba(255,255,255,0.5)" }} />
      <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: "#fff" }}>
        Link Account
      </span>
      <span style={{ ...text, textAlign: "center" }}>
        To win more rewards and save your <span style={boldItalicTextStyle}>progress!</span>
      </span>
    </div>
  );
}

/** A guest keeps their progress by linking a Google or Facebook account. */
export function LinkAccountScreen() {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  const user = useWatch(currUserStateProvider);
  // Holds the player from the latest render. finishLinking calls its callback only after the
  // reload, and reading the ref at that moment gives the newest player rendered, where a captured
  // user would be the one from when the callback was made.
  const lastUser = useRef(user);
  lastUser.current = user;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the flag would stay false on a screen
    // that is still showing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Just two outcomes matter here; every other sign-in state, such as a code being sent, falls
  // through to the empty default.
  useListen(authenticationProvider, (_, next) => {
    next.maybeWhen(
      {
        authSuccess: () => {
          void container
            .read(afterSignInProvider.notifier)
            .finishLinking(() => lastUser.current)
            .then((route) => {
              // The reload can outlast the screen, and a player who has already left must not be
              // pulled to another route.
              if (mounted.current) navigator.goTo(route);
            });
        },
        error: (text) => {
          // Comes before the early returns below so that the flag is reset after every error,
          // including those that show no message.
          setState(socialLoginIgnoreProvider, container, false);
          // These two texts end the attempt silently. The list in the landing screen also holds
          // "session-expired", which is not skipped here and so reaches the snackbar.
          if (text === "null" || text === "unknown") return;
          // The match is on the message text, not an error code, and is case-sensitive. Rewording
          // the message so that it no longer contains "exists" would send this case to the
          // snackbar instead of the dialog.
          if (text.includes("exists")) {
            if (mounted.current) {
              void navigator.pushPage({
                name: "account_exist_dialogue",
                page: dialogPage(),
                build: () => <AccountExistDialogue />,
              });
            }
            // Sits outside the mounted check, so an existing account never shows the snackbar,
            // even when the dialog is skipped.
            return;
          }
          new LumoSnackbar({ text, durationMs: 2000 }).show();
        },
      },
      () => undefined,
    );
  });

  return (
    <div
      data-testid="link-account-screen"
      style={{ position: "relative", height: "100%", overflow: "hidden", background: "#0F1923" }}
    >
      <img
        src={assetUrl("assets/images/username_bg.png")}
        alt=""
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
        }}
      />
      <div
        style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      >
        <LumoAppBar
          onBack={() => {
            // With no page beneath this one, the back button does nothing.
            if (navigator.canPop()) navigator.pop();
          }}
          actions={[<AnimatedCredits key="credits" source="linkAccount" animateChange={false} />]}
          title={
            <img
              src={assetUrl("assets/svgs/logo.svg")}
              alt="Logo"
              style={{ height: h(33, screen) }}
            />
          }
        />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            // The level badge hangs out past the card's left edge; the left padding keeps it on screen.
            padding: `0 ${w(12, screen)}px 0 ${w(46, screen)}px`,
            gap: w(8, screen),
          }}
        >
          <div style={{ flex: "none" }}>
            <UserIdentityBox
              width={160}
              halfAvatar
              // The default figure's offset is in pixels, a render's a fraction of the box.
              avatarOffset={user?.rpmAvatarID ? 0 : h(60, screen)}
              avatarScale={1}
              hideBackground={false}
              backgroundColor={INDIGO}
              borderColor={0x00000000}
              hideClubLogo
              showLevel
              showUsername
            />
          </div>
          {user && <ShardBox userId={user.id} userName={user.username ?? ""} />}
        </div>
        <div style={{ marginTop: "auto", position: "relative" }}>
          <div
            style={{
              position: "absolute",
              left: w(-10, screen),
              top: h(-150, screen),
              pointerEvents: "none",
            }}
          >
            <PaintedTextWidget fontSize={sp(180, screen)} text="Link" />
          </div>
          <div style={{ padding: `0 ${w(50, screen)}px ${h(30, screen)}px` }}>
            <SignUpSection signInType="linkAccount" />
          </div>
        </div>
      </div>
    </div>
  );
}
