/*
 * Lays the name plate out as three layers in a box as wide as the screen and a third as high: the
 * background picture, the portrait in the top left corner, and a text box starting 34 % across.
 * `clubWords` supplies the city and the state code with their fallbacks, so a null user still gets
 * a complete plate. Sizes follow the screen size, and the component keeps no state of its own.
 */
import { h, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { assetUrl } from "@/values/assets";
import { boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { LocationPinIcon } from "../icons/kit_icons";
import { CityOvalFitHeight } from "./city_oval_fit_height";
import { clubWords } from "./club_words";

export const USER_INFO_BAR = "assets/images/ftue/user_info_bar.png";
export const UNKNOWN_USER = "assets/images/ftue/unknown_user.png";

/** The bar's picture is three times as wide as it is high. */
export const userInfoBarHeight = (screenWidth: number) => screenWidth / 3;

/** The player's name plate: portrait, name, city emblem and the state they represent. */
export function UserInfoBar({ user }: { readonly user: VYREUser | null | undefined }) {
  const screen = useScreenSize();
  // A null user gives the city "bangalore" and the code "KA", so the lower row reads "Representing
  // KA", the same as for the state code "IN-KA".
  const words = clubWords(user);
  // Tests for truthiness, not just for null, so an empty username also shows "Unknown".
  const name = user?.username ? user.username : "Unknown";
  const left = screen.width * 0.34;
  // On a 400 px screen `left` is 136, so the box gets 264 px less the scaled right margin, which
  // is under the 320 px cap. A longer name is cut with an ellipsis inside this width.
  const boxWidth = Math.min(screen.width * 0.8, screen.width - left - w(20, screen));
  // The layers have no z-index, so their order here is the paint order: the background must stay
  // first or it would cover the portrait and the text.
  return (
    <div
      data-testid="user-info-bar"
      style={{ position: "relative", width: screen.width, height: userInfoBarHeight(screen.width) }}
    >
      <img
        src={assetUrl(USER_INFO_BAR)}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", display: "block" }}
      />
      <img
        src={assetUrl(UNKNOWN_USER)}
        alt=""
        style={{ position: "absolute", left: 0, top: 0, width: w(100, screen) }}
      />
      <div
        style={{
          position: "absolute",
          left,
          top: w(5, screen),
          width: boxWidth,
          height: (screen.width * 0.8) / 3,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
          <span
            data-testid="user-info-name"
            style={{
              ...boldTextStyle,
              fontSize: sp(15, screen),
              color: "white",
              marginTop: h(2, screen),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name}
          </span>
          <div style={{ width: w(5, screen), flex: "none" }} />
          <CityOvalFitHeight height={16} city={words.city} />
        </div>
        <div style={{ height: h(2, screen) }} />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 2,
            marginRight: w(20, screen),
            transform: "translateX(-3px)",
            ...regularTextStyle,
            fontSize: sp(12, screen),
            color: "white",
            whiteSpace: "nowrap",
          }}
        >
          <LocationPinIcon size={sp(12, screen)} />
          <span data-testid="user-info-state">{`Representing ${words.stateCode}`}</span>
        </div>
      </div>
    </div>
  );
}
