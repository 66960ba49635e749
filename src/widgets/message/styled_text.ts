import type { TextStyle } from "../theme";

/** A piece of text in its own style. */
export interface StyledText {
  readonly text: string;
  readonly style?: TextStyle;
}
