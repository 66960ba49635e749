/*
 * Draws a player's half avatar, either bare or cut to a circle over the club's frame picture. The
 * framed form builds on the bare one, which the carousel's small cards also use directly.
 */
import { useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { assetUrl } from "@/values/assets";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { clubFramePicture } from "./club_pictures";

/** The MVP's identity card over the club's frame. */
export function MVPIdentity({ user, slug, size }: { user: VYREUser; slug: string; size: number }) {
  // Null when there is no picture for the slug; the avatar is then drawn without a frame.
  const frame = clubFramePicture(slug);
  // `size` is in design units. Both sides of the box go through `w`, which keeps it square and the
  // 50% radius a true circle, while the avatar gets the raw number.
  const screen = useScreenSize();
  return (
    <div style={{ position: "relative", width: w(size, screen), height: w(size, screen) }}>
      {frame !== null && (
        <img
          alt=""
          src={assetUrl(frame)}
          style={{ position: "absolute", inset: 0, width: "100%" }}
        />
      )}
      <div style={{ position: "absolute", inset: 0, overflow: "hidden", borderRadius: "50%" }}>
        <BareHalfAvatar user={user} width={size} aspectRatio={1} />
      </div>
    </div>
  );
}

/** A player's half avatar alone: no background, border, club logo, level or name. */
export function BareHalfAvatar({
  user,
  width,
  aspectRatio,
}: {
  user: VYREUser | null;
  width: number;
  aspectRatio: number;
}) {
  // The offset depends on the avatar ID: a null user, a missing ID and an empty one all give -1,
  // any other ID 0.29.
  return (
    <UserIdentityBox
      width={width}
      aspectRatio={aspectRatio}
      user={user}
      halfAvatar
      avatarOffset={(user?.rpmAvatarID ?? "") === "" ? -1 : 0.29}
      avatarScale={1}
      hideBackground
      backgroundColor={0}
      borderColor={0}
      hideClubLogo
      showLevel={false}
      showUsername={false}
    />
  );
}
