/** The mascot's line on the joining screen. */
export type MascotMessageType = "findingOpponents" | "joiningBattle" | "battleFound" | "letsBattle";

interface MascotLine {
  readonly text: string;
  /** Milliseconds per character. */
  readonly speed: number;
  readonly repeatForever: boolean;
  /** The line that follows when the typing ends; null when none does. */
  readonly next: MascotMessageType | null;
}

export const MASCOT_LINES: Readonly<Record<MascotMessageType, MascotLine>> = {
  findingOpponents: { text: "Finding opponents...", speed: 40, repeatForever: true, next: null },
  joiningBattle: {
    text: "Joining Battle...",
    speed: 40,
    repeatForever: false,
    next: "battleFound",
  },
  battleFound: { text: "Battle Found!", speed: 40, repeatForever: false, next: "letsBattle" },
  letsBattle: { text: "Lets Battle!", speed: 200, repeatForever: false, next: null },
};
