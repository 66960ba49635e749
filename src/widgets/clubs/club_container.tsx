import { h, sp, useScreenSize, w } from "@/core/units";
import { firstWord } from "@/util/text_utils";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { boldTextStyle } from "@/widgets/theme";

export interface ClubContainerProps {
  /** A club with an empty id is a place no club has taken yet. */
  readonly club: { readonly id: string; readonly name: string };
  /** Design units of the name's font. */
  readonly textSize: number;
  /** Design units of the emblem's side. */
  readonly emblemSize: number;
}

/**
 * A club's city emblem with its first name word beside it, fading in over
 * half a second; a place no club holds keeps the emblem's room, empty.
 */
export function ClubContainer({ club, textSize, emblemSize }: ClubContainerProps) {
  const screen = useScreenSize();
  const opacity = useTweenTo(1, { duration: 500, initial: 0 });
  if (club.id === "") {
    return (
      <div
        data-testid="club-container-empty"
        style={{ width: w(emblemSize, screen), height: h(emblemSize, screen) }}
      />
    );
  }
  const city = firstWord(club.name);
  return (
    <div data-testid="club-container" style={{ display: "flex", alignItems: "center", opacity }}>
      <ClubOvalBlock size={emblemSize} city={city} />
      <div style={{ width: w(4, screen) }} />
      <span style={{ ...boldTextStyle, fontSize: sp(textSize, screen), color: "white" }}>
        {city}
      </span>
    </div>
  );
}
