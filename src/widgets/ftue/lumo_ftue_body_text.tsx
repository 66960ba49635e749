import { sw, useScreenSize } from "@/core/units";
import { highlightBodyStyle } from "../theme";

/** The usual coach-mark message: at most three lines, at most 60 % of the screen wide. */
export function LumoFTUEBodyText({ text }: { readonly text: string }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        ...highlightBodyStyle(),
        color: "white",
        maxWidth: sw(0.6, screen),
        display: "-webkit-box",
        WebkitLineClamp: 3,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {text}
    </div>
  );
}
