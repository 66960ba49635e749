/*
 * Shows the user-name form over a full-height picture and decides where the player goes once the
 * form reports that it is done. The optional route settles two things together: the destination,
 * and whether the form shows its "Continue" or its "Save" button.
 */
import { useNavigator } from "@/core/navigator";
import { useContainer } from "@/core/provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { safePop } from "@/util/navigator_extension";
import { assetUrl } from "@/values/assets";
import { appRoutes, type BareRoute } from "@/values/vyre_routes";
import { SetUsernameScreen } from "./set_username_screen";

export const USERNAME_BACKGROUND = "assets/images/username_bg.png";

export interface ChangeUsernameScreenProps {
  /** Where to lead after the name is saved; none: back where the player came from. */
  readonly navigateTo: BareRoute | null;
}

/** The page of the route "set_username": the user-name screen over its picture. */
export function ChangeUsernameScreen({ navigateTo }: ChangeUsernameScreenProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const onDone = () => {
    // Without a route the page closes first and the player is reloaded afterwards. The reload is
    // not awaited, so leaving never waits for the network; the container and notifier do not
    // depend on this page staying mounted. With a route, no reload is started here.
    if (navigateTo === null) {
      safePop(navigator);
      void container.read(currUserStateProvider.notifier).load();
    } else {
      navigator.goTo(appRoutes[navigateTo]);
    }
  };
  return (
    <div
      data-testid="change-username-screen"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <img
        src={assetUrl(USERNAME_BACKGROUND)}
        alt=""
        style={{
          position: "absolute",
          height: "100%",
          left: "50%",
          transform: "translateX(-50%)",
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <SetUsernameScreen onDone={onDone} continueButton={navigateTo !== null} />
      </div>
    </div>
  );
}
