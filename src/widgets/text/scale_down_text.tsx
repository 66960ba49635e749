import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

export interface ScaleDownTextProps {
  readonly text: string;
  /** The text's style; its font size is the largest the text is shown at. */
  readonly style: CSSProperties & { fontSize: number };
  readonly testId?: string;
}

let ruler: CanvasRenderingContext2D | null | undefined;

/** The width of `text` set in `style` at its full size, in pixels; null where nothing can measure. */
function fullWidthOf(text: string, style: ScaleDownTextProps["style"]): number | null {
  if (ruler === undefined) {
    ruler =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  if (!ruler) return null;
  ruler.font = [
    style.fontStyle ?? "normal",
    style.fontWeight ?? "normal",
    `${style.fontSize}px`,
    style.fontFamily ?? "sans-serif",
  ].join(" ");
  return ruler.measureText(text).width;
}

/**
 * One line of text that keeps its font size while it fits the width it is
 * given, and takes a smaller one when it does not, so the whole text shows
 * instead of being cut.
 */
export function ScaleDownText({ text, style, testId }: ScaleDownTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [fonts, setFonts] = useState(0);
  // The box asks for the text's full width and is given at most its share of the line;
  // `fonts` renders again, measuring anew, once the fonts have arrived.
  const full = fonts >= 0 ? fullWidthOf(text, style) : null;
  const [available, setAvailable] = useState<number | null>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const measure = () => setAvailable(node.clientWidth);
    measure();
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) setFonts((n) => n + 1);
    });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(node);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, []);
  // A hair under the exact ratio, for an italic's overhang and rounding.
  const scale =
    full === null || available === null || full <= available ? 1 : (available / full) * 0.97;
  return (
    <span
      ref={box}
      data-testid={testId}
      style={{
        ...style,
        fontSize: style.fontSize * scale,
        display: "block",
        width: full === null ? undefined : Math.ceil(full) + 1,
        minWidth: 0,
        maxWidth: "100%",
        flexShrink: 1,
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      {text}
    </span>
  );
}
