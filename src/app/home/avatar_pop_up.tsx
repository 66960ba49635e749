import { lazy, Suspense } from "react";
import type { Navigator } from "@/core/navigator";
import { color, useScreenSize, w } from "@/core/units";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import { Loader } from "@/widgets/loaders/loader";
import { DARK_SLATE, SLATE_GREY } from "@/widgets/theme";

// The creator is the page of the "rpm_avatar_creator" route too; it loads with its first showing.
const ReadyPlayerAvatar = lazy(() =>
  import("@/app/avatar_creator").then((module) => ({
    default: module.ReadyPlayerAvatar,
  })),
);

function AvatarFrame({ close }: { readonly close: () => void }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="avatar-pop-up"
      style={{
        position: "relative",
        width: w(312, screen),
        aspectRatio: "0.52",
        background: color(DARK_SLATE),
        border: `1px solid ${color(SLATE_GREY)}`,
        borderRadius: 6,
        overflow: "hidden",
      }}
    >
      <Suspense fallback={<Loader />}>
        <ReadyPlayerAvatar onComplete={close} />
      </Suspense>
    </div>
  );
}

/** The framed pop-up holding the avatar creator; a saved avatar or the back gesture closes it. */
export const AvatarPopUp = {
  show(navigator: Navigator): void {
    showOwnDialog(navigator, {
      name: "home_avatar_pop_up",
      page: { barrierDismissible: true },
      build: (close) => <AvatarFrame close={() => close()} />,
    });
  },
};
