import { color, h, sp, sw, useScreenSize, w } from "@/core/units";
import type { ClubModel } from "@/models/club_model";
import { assetUrl } from "@/values/assets";
import { AMBER, boldItalicTextStyle, ICE_BLUE, regularTextStyle } from "@/widgets/theme";
import { clubColour, clubLabel, logoStem } from "./club_colour";

const ORANGE = AMBER;
const LINE = ICE_BLUE;

/** A picture that is left out, not drawn broken, when the app ships none of its name. */
function OptionalImage({ src, style }: { src: string; style: React.CSSProperties }) {
  return (
    <img
      src={assetUrl(src)}
      alt=""
      style={style}
      onError={(event) => {
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}

/** One club's full-height bar in its colour, with its city drawn upright. */
export function ClubVerticalBar({ club }: { readonly club: ClubModel }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="club-vertical-bar"
      style={{
        width: sw(0.25, screen),
        height: "100%",
        background: color(clubColour(club.color)),
        display: "flex",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <OptionalImage
        src={`assets/clubs/verticals/${logoStem(club.logo)}.png`}
        style={{ height: "100%", objectFit: "contain" }}
      />
    </div>
  );
}

/** A club's city emblem over its name; a place no club has taken reads "Yet to join". */
export function ClubSmall({ club }: { readonly club: ClubModel }) {
  const screen = useScreenSize();
  const width = sw(0.25, screen);
  return (
    <div
      data-testid="club-small"
      style={{
        width,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "center",
      }}
    >
      <OptionalImage
        src={`assets/city/${logoStem(club.logo)}.png`}
        style={{ width: width * 0.8, objectFit: "contain" }}
      />
      <div style={{ height: h(5, screen) }} />
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(11, screen),
          color: "white",
          width: width * 0.95,
          textAlign: "center",
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {clubLabel(club.id, club.name)}
      </span>
    </div>
  );
}

/** The four clubs on screen side by side, 95 high, standing on their bottom edge. */
export function OvalClubsRow({ clubs }: { readonly clubs: readonly ClubModel[] }) {
  const screen = useScreenSize();
  return (
    <div style={{ height: h(95, screen), display: "flex", alignItems: "flex-end", width: "100%" }}>
      {clubs.slice(0, 4).map((club, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a place on screen, whichever club holds it
        <ClubSmall key={i} club={club} />
      ))}
    </div>
  );
}

/** The big half-transparent "VS" behind the clubs. */
export function VSText() {
  const screen = useScreenSize();
  return (
    <div style={{ paddingTop: h(20, screen), textAlign: "center", opacity: 0.5 }}>
      <span
        style={{
          ...boldItalicTextStyle,
          fontSize: sp(250, screen),
          lineHeight: 1,
          color: color(ORANGE),
        }}
      >
        VS
      </span>
    </div>
  );
}

/** The soft edge of a separator line: a 3-unit blur, half a unit out to either side. */
export function seperatorShadow(unit: number): string {
  const glow = color(LINE);
  return `${0.5 * unit}px 0 ${3 * unit}px ${glow}, ${-0.5 * unit}px 0 ${3 * unit}px ${glow}`;
}

/** A softly edged full-height line between the clubs. */
export function VerticalSeperator() {
  const screen = useScreenSize();
  return (
    <div
      data-testid="vertical-seperator"
      style={{
        width: w(3, screen),
        height: "100%",
        background: color(LINE),
        boxShadow: seperatorShadow(w(1, screen)),
      }}
    />
  );
}

/** Places a child at an alignment of its parent: (-1, -1) top-left, (0, 0) centre, (1, 1) bottom-right. */
export function aligned(x: number, y: number): React.CSSProperties {
  const fx = ((x + 1) / 2) * 100;
  const fy = ((y + 1) / 2) * 100;
  return {
    position: "absolute",
    left: `${fx}%`,
    top: `${fy}%`,
    transform: `translate(-${fx}%, -${fy}%)`,
  };
}

/** The debris along the bottom edge. */
export function Debris() {
  return (
    <div style={{ ...aligned(0, 1.8), width: "100%", pointerEvents: "none" }}>
      <img
        src={assetUrl("assets/images/debris.png")}
        alt=""
        style={{ width: "100%", display: "block" }}
      />
    </div>
  );
}
