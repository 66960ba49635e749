import { ScreenPlaceholder } from "@/app/router/screen_placeholder";
import { VYRERoutes } from "@/app/router/vyre_routes";
import type { Navigator } from "@/core/navigator";
import { color, useScreenSize, w } from "@/core/units";
import { showOwnDialog } from "./own_dialog";

function AvatarFrame() {
  const screen = useScreenSize();
  return (
    <div
      data-testid="avatar-pop-up"
      style={{
        width: w(312, screen),
        aspectRatio: "0.52",
        background: color(0xff26354a),
        border: `1px solid ${color(0xff384b60)}`,
        borderRadius: 6,
        overflow: "hidden",
      }}
    >
      {/* The avatar creator's place until it is built. */}
      <ScreenPlaceholder screen="ReadyPlayerAvatar" routeName={VYRERoutes.rpm_avatar_creator} />
    </div>
  );
}

/** The framed pop-up holding the avatar creator; the back gesture closes it. */
export const AvatarPopUp = {
  show(navigator: Navigator): void {
    showOwnDialog(navigator, {
      name: "home_avatar_pop_up",
      page: { barrierDismissible: true },
      build: () => <AvatarFrame />,
    });
  },
};
