import { dialogPage, type Navigator } from "@/core/navigator";
import { sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { boldItalicTextStyle } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";

// The least form of the player card: the member's identity. The full card with its
// statistics replaces it.
function UserCard({ user }: { user: VYREUser }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="user-popup"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        width: w(320, screen),
        padding: 16,
        boxSizing: "border-box",
        borderRadius: 8,
        background: "#26354a",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
      }}
    >
      <UserIdentityBox
        user={user}
        halfAvatar
        avatarOffset={0}
        avatarScale={1}
        hideBackground={false}
        backgroundColor={0xff384b60}
        borderColor={0}
        hideClubLogo={false}
        showLevel
        showUsername={false}
      />
      <span style={{ ...boldItalicTextStyle, fontSize: sp(18, screen), color: "#fff" }}>
        {user.username}
      </span>
    </div>
  );
}

export const UserPopupV2 = {
  /** Opens a player's card over the current screen; completes once it has closed. */
  async show(navigator: Navigator, user: VYREUser): Promise<void> {
    await navigator.pushPage({
      name: "userPopupV2",
      page: dialogPage(),
      build: () => <UserCard user={user} />,
    });
  },
};
