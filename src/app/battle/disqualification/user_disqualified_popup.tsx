/*
 * Shows a disqualified player a short notice that cross-fades into a detailed one, both stacked in
 * one grid cell. A single elapsed time drives the stages: the top component turns it into the two
 * opacities and hands it down, and the strip of lights turns it into colours and the caption's
 * opacity. No inner component keeps a clock of its own, so the stages cannot drift apart. Only the
 * 200 ms blend between a light's colours is left to CSS.
 */
import { tween } from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { assetUrl } from "@/values/assets";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { CloseIcon } from "@/widgets/icons/kit_icons";
import { boldItalicTextStyle, regularTextStyle, WARNING_RED } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import {
  DisqualifiedWarningEnum,
  WARNINGS_SETTLED_MS,
  warningColourAt,
} from "./disqualified_warning";

/**
 * Both boxes are written alpha first, so the leading ff makes them opaque: color() turns
 * 0xff3a495f into rgba(58, 73, 95, 1).
 */
const DARK_BOX = 0xff1c2a3b;
const SHORT_BOX = 0xff3a495f;
/** The short notice keeps this height on every screen; only its width follows the screen. */
const SHORT_HEIGHT_PX = 95;
const BAN_MARK = "assets/svgs/ban.svg";

/** The short face fades out and the detailed one in, 1 s after the pop-up opens, over 400 ms. */
const crossFade = tween({ from: 0, to: 1, delay: 1000, duration: 400 });
/**
 * Starts at 3500 ms, the moment the first light comes back on to stay, so the caption fades in
 * beside the one light it names.
 */
const firstWarningText = tween({ from: 0, to: 1, delay: 3500, duration: 1000 });
/**
 * The clock has to reach the end of the slowest of these, or the last change would stop part-way.
 * A new timed effect that ends later must be added to this maximum.
 */
const TOTAL_MS = Math.max(crossFade.duration, firstWarningText.duration, WARNINGS_SETTLED_MS);

/**
 * Takes no elapsed time because its parent does the fading. With border-box sizing, the border and
 * padding count within the fixed height.
 */
function ShortDisqualifiedPopup() {
  const screen = useScreenSize();
  const width = w(270, screen);
  return (
    <div
      data-testid="short-disqualified-popup"
      style={{
        width,
        height: SHORT_HEIGHT_PX,
        background: color(SHORT_BOX),
        border: `1px solid ${color(WARNING_RED)}`,
        borderRadius: r(6, screen),
        padding: w(10, screen),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
      }}
    >
      <img src={assetUrl(BAN_MARK)} alt="" style={{ width: w(50, screen) }} />
      <div style={{ flex: 1 }} />
      <span
        style={{
          ...boldItalicTextStyle,
          fontSize: sp(29, screen),
          color: color(WARNING_RED),
          textAlign: "center",
          whiteSpace: "pre-line",
          lineHeight: 1.1,
        }}
      >
        {"You are\nDisqualified"}
      </span>
    </div>
  );
}

/**
 * Draws one light per enum member in declared order, so a new member adds a light here and needs a
 * timing entry for warningColourAt. That function returns bare hex digits, hence the "#" put in
 * front for CSS. The data-colour attribute switches at once, while the visible colour takes 200 ms
 * to follow: a light switched on at 1000 ms has its full colour at about 1200.
 */
function WarningStrip({ elapsed }: { elapsed: number }) {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ display: "flex", gap: w(5, screen) }}>
        {DisqualifiedWarningEnum.values.map((warning) => (
          <div
            key={warning}
            style={{
              width: w(40, screen),
              height: w(40, screen),
              border: `1px solid ${color(WARNING_RED)}`,
              borderRadius: r(4, screen),
              padding: w(5, screen),
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              data-testid={`warning-light-${warning}`}
              data-colour={warningColourAt(warning, elapsed)}
              style={{
                width: w(20, screen),
                height: w(20, screen),
                borderRadius: "50%",
                background: `#${warningColourAt(warning, elapsed)}`,
                transition: "background-color 200ms",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CloseIcon size={w(14, screen)} colour={0xff1c2a3b} />
            </div>
          </div>
        ))}
      </div>
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(14, screen),
          color: "white",
          marginTop: h(5, screen),
          opacity: firstWarningText.valueAt(elapsed),
        }}
      >
        First Warning
      </span>
    </div>
  );
}

/**
 * The grey filter sits on the wrapper around the avatar, so it greys the ban mark too. That mark
 * is 40 wide and shifted left by 20, which centres it on the wrapper's left edge.
 */
function DetailedPopup({ user, elapsed }: { user: VYREUser; elapsed: number }) {
  const screen = useScreenSize();
  // The height follows from this width by a fixed ratio, 310 / 0.96875 = 320, so the box keeps its
  // shape on every screen. The flexible spacers share the height that the texts, the avatar and
  // the lights leave over.
  const width = w(310, screen);
  return (
    <div
      data-testid="detailed-disqualified-popup"
      style={{
        width,
        height: width / 0.96875,
        background: color(DARK_BOX),
        borderRadius: r(6, screen),
        padding: `${w(20, screen)}px ${w(20, screen)}px ${w(20, screen)}px ${w(40, screen)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(22, screen), color: color(WARNING_RED) }}>
        You are Disqualified!
      </span>
      <div style={{ flex: 1 }} />
      <div style={{ position: "relative", alignSelf: "center", filter: "grayscale(1)" }}>
        <UserIdentityBox
          width={80}
          aspectRatio={1.2}
          user={user}
          halfAvatar
          avatarOffset={0}
          avatarScale={1}
          hideBackground={false}
          backgroundColor={0xff6263c0}
          borderColor={0x00000000}
          hideClubLogo
          showLevel={false}
          showUsername={false}
        />
        <img
          src={assetUrl(BAN_MARK)}
          alt=""
          style={{
            position: "absolute",
            width: w(40, screen),
            left: -w(20, screen),
            top: -w(20, screen),
            transform: "rotate(-150deg)",
          }}
        />
      </div>
      <div style={{ flex: 1 }} />
      <span style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: "white" }}>
        BP will reset to 0
      </span>
      <div style={{ height: w(10, screen) }} />
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(16, screen),
          color: "white",
          whiteSpace: "pre-line",
        }}
      >
        {"You are disqualified from the\ncurrent battle for cheating."}
      </span>
      <div style={{ flex: 1 }} />
      <WarningStrip elapsed={elapsed} />
    </div>
  );
}

/**
 * Tells a disqualified player so in two steps: a short notice, then the
 * detailed one with the greyed avatar, the reset battle points and the
 * warning lights.
 */
export function UserDisqualifiedPopup({
  user,
}: {
  readonly user: VYREUser;
  readonly battleID: string;
}) {
  const elapsed = useElapsed(TOTAL_MS);
  // Stays 0 up to 1000 ms, is 0.5 at 1200 and stays 1 from 1400 on; the two opacities add up to 1
  // throughout.
  const t = crossFade.valueAt(elapsed);
  // Both faces stay mounted, so the cell has the size of the larger one from the start and nothing
  // jumps during the fade. At the end the short face is invisible but still there, and an opacity
  // below 1 lifts it above a plain sibling; without giving up pointer events it could catch clicks
  // meant for the detailed face.
  return (
    <div style={{ display: "grid", placeItems: "center" }}>
      <div style={{ gridArea: "1 / 1", opacity: 1 - t, pointerEvents: t < 1 ? "auto" : "none" }}>
        <ShortDisqualifiedPopup />
      </div>
      <div style={{ gridArea: "1 / 1", opacity: t }}>
        <DetailedPopup user={user} elapsed={elapsed} />
      </div>
    </div>
  );
}
