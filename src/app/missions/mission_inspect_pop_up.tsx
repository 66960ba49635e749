/*
 * Shows a seal in a dialog: its title, a line on how to earn the avatar, and the user's identity
 * box with the seal's name picture laid over it. It changes no state of its own; the close disc
 * ends it through `useCloseOwnDialog`.
 */
import { color, sp, useScreenSize, w } from "@/core/units";
import type { Seal } from "@/models/seal";
import { assetUrl } from "@/values/assets";
import { sealAsset } from "@/values/shipped_assets";
import {
  boldItalicTextStyle,
  DARK_SLATE,
  LAVENDER,
  regularTextStyle,
  SLATE_GREY,
} from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { useCloseOwnDialog } from "./close_own_dialog";
import { DialogCloseDisc } from "./dialog_close_disc";

const PANEL = DARK_SLATE;
const PANEL_BORDER = SLATE_GREY;
/**
 * Handed to the identity box as it is, like the border colour below, whereas the two panel colours
 * go through `color` to become CSS values.
 */
const IDENTITY_VIOLET = 0xff5b3fa8;
const IDENTITY_BORDER = LAVENDER;

/** What a seal gives: its name, the line to earn it and the player's avatar under its name picture. */
export function MissionInspectPopUp({ seal }: { seal: Seal }) {
  const screen = useScreenSize();
  const close = useCloseOwnDialog();
  // Null when the app ships no wide name picture for this slug; the image is then left out.
  // Nothing else moves, because the picture is positioned absolutely. It also comes after the
  // identity box in the markup, which is what paints it on top.
  const name = sealAsset(seal.slug, "name_wide");
  // The panel's height follows from its width: 312 design units wide gives 450 high. The middle
  // area takes what the two text lines leave over, and the offsets of the identity box and the
  // name picture are measured from that area, not from the whole panel.
  return (
    <div
      data-testid="mission-inspect-popup"
      style={{
        position: "relative",
        width: w(312, screen),
        aspectRatio: "312 / 450",
        boxSizing: "border-box",
        background: color(PANEL),
        border: `1px solid ${color(PANEL_BORDER)}`,
        borderRadius: 6,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: w(20, screen),
      }}
    >
      <span
        data-testid="inspect-title"
        style={{ ...boldItalicTextStyle, fontSize: sp(22, screen), color: "#fff" }}
      >
        {seal.title}
      </span>
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(12, screen),
          color: "#fff",
          whiteSpace: "nowrap",
        }}
      >
        Complete all missions to earn the Avatar
      </span>
      <div style={{ position: "relative", flex: 1, width: "100%" }}>
        <div style={{ position: "absolute", left: w(25, screen), top: w(100, screen) }}>
          <UserIdentityBox
            width={200}
            aspectRatio={1.7647058823529411}
            halfAvatar
            avatarOffset={0}
            avatarScale={1}
            hideBackground={false}
            backgroundColor={IDENTITY_VIOLET}
            borderColor={IDENTITY_BORDER}
            backgroundRadius={8}
            hideClubLogo
            showLevel={false}
            showUsername={false}
          />
        </div>
        {name !== null && (
          <img
            alt=""
            data-testid="inspect-seal-name"
            src={assetUrl(name)}
            style={{
              position: "absolute",
              left: w(50, screen),
              bottom: w(125, screen),
              width: w(150, screen),
            }}
          />
        )}
      </div>
      <DialogCloseDisc onTap={close} />
    </div>
  );
}
