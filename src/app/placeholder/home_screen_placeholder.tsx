import { ScreenPlaceholder } from "@/app/router/screen_placeholder";
import { useRouteMatch } from "@/core/navigator";
import { useWatch } from "@/core/provider";
import type { HomeScreenTabs } from "@/models/shared/home_screen_tabs";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/**
 * Stands where the home screen will go: the route's placeholder, and who is
 * signed in, so sign-in can be followed on screen until the real home exists.
 */
export function HomeScreenPlaceholder(props: { readonly initialTab: HomeScreenTabs }) {
  const { name } = useRouteMatch();
  const player = useWatch(currUserStateProvider);
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <ScreenPlaceholder screen="HomeScreen" routeName={name} args={props} />
      {player && (
        <p
          data-testid="signed-in-as"
          style={{
            position: "absolute",
            left: 24,
            bottom: 24,
            margin: 0,
            color: "#ffffff",
            fontFamily: "monospace",
          }}
        >
          signed in as {player.username ?? "(no user name yet)"}
        </p>
      )}
    </div>
  );
}
