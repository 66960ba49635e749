/*
 * Shows the mascot's speech box for the current club-selection phase, with wording that can
 * include the player's name and club. phaseLines picks the words as pieces marked plain or
 * highlight, knowing nothing of styling; the component gives the pieces their text styles, sized
 * for the screen, and hands them to the typing box under a key made from the phase. The whole box
 * fades in through a timeline of its own.
 */
import { useWatch } from "@/core/provider";
import { Timeline, usePlayedTimeline } from "@/core/timeline";
import { colorHex, sp, useScreenSize } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { LumoMascotRichTextTypeOutMessageBox } from "@/widgets/message/lumo_mascot_rich_text_type_out_message_box";
import type { StyledText } from "@/widgets/message/styled_text";
import { boldTextStyle, regularTextStyle, type TextStyle } from "@/widgets/theme";
import { type ClubSelectionState, clubSelectionStateText } from "./club_selection_timeline";

/**
 * A line is a row of pieces typed one after another. Nothing is put between pieces, so any space
 * between words must be part of a piece's own text.
 */
type Line = readonly (readonly [string, "plain" | "highlight"])[];

/** What the mascot says in each phase: one or two lines of plain and highlighted pieces. */
export function phaseLines(phase: ClubSelectionState, user: VYREUser | null): readonly Line[] {
  switch (phase) {
    case "intro1":
      // Tested for truth rather than for null, so an empty username also becomes User.
      return [
        [[`${user?.username ? user.username : "User"},`, "highlight"]],
        [["You never fight alone.", "plain"]],
      ];
    case "intro2":
      return [
        [["Clubs are fighting for territory in", "plain"]],
        [["hundreds of daily battles.", "highlight"]],
      ];
    case "findingClub":
      return [[["Finding your club...", "plain"]]];
    case "clubFound":
      return [[["Club found!", "highlight"]]];
    case "findingSquad":
      return [[["You never fight alone!", "plain"]], [["Finding your squad", "highlight"]]];
    case "squadFound":
      return [[["Squad found.", "plain"]]];
    case "needYourFirePower":
      // Here only a missing user, club or name falls back to Bangalore; an empty name would be
      // used as it is.
      return [
        [[`${user?.club?.club ?? "Bangalore"} club needs your`, "plain"]],
        [
          ["firepower", "highlight"],
          [" for the battle!", "plain"],
        ],
      ];
    case "fightBattles":
      return [
        [["Fight in daily battles for a", "plain"]],
        [
          ["chance at earning ", "plain"],
          ["battle loot!", "highlight"],
        ],
      ];
    // Takes in idle, stateSelection and error. It returns one line with one piece instead of an
    // empty list, because the component reads lines[0] whenever there aren't several lines.
    default:
      return [[["", "plain"]]];
  }
}

/**
 * Created once outside the component, so each render passes the same timeline. It has no link to
 * the phase: the fade belongs to the box, not to each message.
 */
const fadeIn = new Timeline<"opacity">({ opacity: [{ start: 0, duration: 1000, from: 0, to: 1 }] });

/** The mascot narrating the phase; a new phase types anew. */
export function DynamicMessageBox({ phase }: { readonly phase: ClubSelectionState }) {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  const { opacity } = usePlayedTimeline(fadeIn, "playFromStart", {}, false);
  const plain: TextStyle = { ...regularTextStyle, fontSize: sp(14, screen), color: "white" };
  const highlight: TextStyle = {
    ...boldTextStyle,
    fontSize: sp(14, screen),
    color: colorHex(LUMO_ORANGE),
  };
  const lines = phaseLines(phase, user).map((line) =>
    line.map(
      ([text, kind]): StyledText => ({ text, style: kind === "highlight" ? highlight : plain }),
    ),
  );
  // The span takes its words through one of two fields, and the other stays empty: intro1 has two
  // lines and fills lines, while clubFound has one and fills texts. isMultiLine must agree with
  // the field that is filled.
  const multi = lines.length > 1;
  // A top of 90% combined with a shift of -90% of the box's own height leaves a tenth of the free
  // height below it, however tall the text makes the box.
  return (
    <div
      data-testid="club-selection-mascot"
      style={{
        position: "absolute",
        left: "50%",
        top: "90%",
        transform: "translate(-50%, -90%)",
        opacity,
      }}
    >
      <LumoMascotRichTextTypeOutMessageBox
        messageKey={clubSelectionStateText(phase)}
        duration={100}
        spans={[
          {
            texts: multi ? [] : lines[0],
            lines: multi ? lines : [],
            speed: 40,
            isMultiLine: multi,
            pause: 0,
          },
        ]}
      />
    </div>
  );
}
