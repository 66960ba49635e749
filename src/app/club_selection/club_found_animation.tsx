/*
 * Plays a timed greeting over the screen: city monument, emblem, welcome text, state and name
 * plate enter in turn, hold, and most of them leave to the right. A single timeline yields all the
 * animated values for each frame, and the render only turns them into transforms, opacities and
 * positions. Names come from the current user, and the end of the timeline calls onDone.
 */
import { useMemo } from "react";
import { useWatch } from "@/core/provider";
import { Curves, type Scene, Timeline, usePlayedTimeline } from "@/core/timeline";
import { colorHex, h, sp, useScreenSize } from "@/core/units";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { monumentAsset } from "@/values/shipped_assets";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { boldItalicTextStyle, regularTextStyle } from "@/widgets/theme";
import { CityOvalFitHeight } from "@/widgets/user_info_bar/city_oval_fit_height";
import { clubWords } from "@/widgets/user_info_bar/club_words";
import { UserInfoBar, userInfoBarHeight } from "@/widgets/user_info_bar/user_info_bar";

/**
 * Units differ by property. monumentX, cityInfoX and playingY are multiples of the moved element's
 * own size, so -2 becomes -200%. userInfoY is an alignment for aligned, and the scales and
 * opacities are used as they are.
 */
type AnimProps =
  | "monumentX"
  | "cityInfoX"
  | "cityScale"
  | "cityOpacity"
  | "welcomeScale"
  | "playingY"
  | "playingOpacity"
  | "userInfoY";

const SEGMENT = 350;
/**
 * Scenes made here share one length, so a start 350 ms after another begins just as the earlier
 * scene ends. Where a property has two scenes, the second must start from the value the first
 * ended on (monumentX: -2 to 0, then 0 to 2), or the element would jump.
 */
const scene = (start: number, from: number, to: number): Scene => ({
  start,
  duration: SEGMENT,
  from,
  to,
  curve: Curves.easeInOut,
});

/** Monument in, emblem and greeting, the state, a 2 s pause, the name plate, 0.7 s, all out. */
export const clubFoundTimeline = new Timeline<AnimProps>({
  monumentX: [scene(0, -2, 0), scene(5150, 0, 2)],
  cityOpacity: [scene(350, 0, 1)],
  cityScale: [scene(350, 0, 1)],
  welcomeScale: [scene(700, 0, 1)],
  playingOpacity: [scene(1050, 0, 1)],
  playingY: [scene(1050, 1, 0)],
  userInfoY: [scene(3400, -1.5, -1)],
  cityInfoX: [scene(5150, 0, 1)],
});

/** Where a box of `size` sits along `space` at alignment `y` (−1 start, 0 centre, 1 end). */
const aligned = (space: number, size: number, y: number) => ((space - size) * (1 + y)) / 2;

/**
 * Only the first character changes: pune becomes Pune. An empty word stays empty, since charAt(0)
 * then gives an empty string.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * The greeting once the player has a club: the city's monument and emblem, the
 * club's welcome, the state represented and the player's name plate. Plays once
 * and then calls `onDone`.
 */
export function ClubFoundAnimation({ onDone }: { readonly onDone: () => void }) {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  const words = clubWords(user);
  // Keeps the callbacks object the same across the re-renders of the animation as long as onDone
  // is the same function. A caller should therefore pass a stable onDone.
  const callbacks = useMemo(() => ({ onEnd: onDone }), [onDone]);
  const v = usePlayedTimeline(clubFoundTimeline, "playFromStart", callbacks, false);
  // Null when there is no picture for the city; the image is then left out and the rest of the
  // greeting runs as usual.
  const monument = monumentAsset(words.city);
  // On a screen 800 high the monument is 200 high, and alignment 0.3 puts its top at (800 - 200) *
  // 1.3 / 2 = 390.
  const monumentHeight = screen.height * 0.25;
  const orange = colorHex(LUMO_ORANGE);
  // The height must be known before layout because aligned needs it. Alignments below -1 lie above
  // the screen: with a screen of 800 and a bar of 80, userInfoY = -1.5 gives a top of 720 * -0.5 /
  // 2 = -180, fully hidden, and -1 gives 0, flush with the top edge.
  const barHeight = userInfoBarHeight(screen.width);
  // Touches pass through the whole layer, and its clipping hides whatever has slid past the edges.
  // The text column's height isn't known here, so it is placed by percentages: a top of 20% less
  // 20% of its own height equals alignment -0.6. The monument's first translateX centres it and
  // the second moves it by its own width. The column spans the full width, so cityInfoX = 1 takes
  // it just out of view.
  return (
    <div
      data-testid="club-found-animation"
      style={{ position: "absolute", inset: 0, overflow: "clip", pointerEvents: "none" }}
    >
      {monument !== null && (
        <img
          data-testid="club-found-monument"
          src={assetUrl(monument)}
          alt=""
          style={{
            position: "absolute",
            left: "50%",
            top: aligned(screen.height, monumentHeight, 0.3),
            height: monumentHeight,
            transform: `translateX(-50%) translateX(${v.monumentX * 100}%)`,
          }}
        />
      )}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: `${((1 - 0.6) / 2) * 100}%`,
          transform: `translateY(-${((1 - 0.6) / 2) * 100}%) translateX(${v.cityInfoX * 100}%)`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ transform: `scale(${v.cityScale})`, opacity: v.cityOpacity }}>
          <CityOvalFitHeight height={70} city={words.city} />
        </div>
        <div style={{ height: h(10, screen) }} />
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            transform: `scale(${v.welcomeScale})`,
            transformOrigin: "top center",
            color: orange,
            ...boldItalicTextStyle,
          }}
        >
          <span style={{ fontSize: sp(20, screen) }}>Welcome to club</span>
          <span data-testid="club-found-city" style={{ fontSize: sp(36, screen) }}>
            {`${capitalised(words.city)}!`}
          </span>
        </div>
        <div style={{ height: h(10, screen) }} />
        <span
          data-testid="club-found-state"
          style={{
            ...regularTextStyle,
            fontSize: sp(20, screen),
            color: "white",
            opacity: v.playingOpacity,
            transform: `translateY(${v.playingY * 100}%)`,
          }}
        >
          {`Representing ${words.stateName}`}
        </span>
      </div>
      <div
        data-testid="club-found-user-info"
        style={{
          position: "absolute",
          left: 0,
          top: aligned(screen.height, barHeight, v.userInfoY),
        }}
      >
        <UserInfoBar user={user} />
      </div>
    </div>
  );
}
