/*
 * Sizes a canvas's pixel buffer to the screen's density, clears it and lets the caller's painter
 * draw in an effect, so callers should keep `size` and `paint` referentially stable or every
 * render redraws.
 */
import { useEffect, useRef } from "react";
import { contextCanvas, type MapCanvas } from "../state_map/map_painters";
import type { MapSize } from "../state_map/size_controller";

/** A canvas of `size` CSS pixels that `paint` draws on whenever `paint` changes. */
export function PainterCanvas({
  size,
  paint,
  testId,
}: {
  readonly size: MapSize;
  readonly paint: (canvas: MapCanvas, size: MapSize) => void;
  readonly testId?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = ref.current;
    const context = element?.getContext?.("2d");
    if (!element || !context || typeof Path2D === "undefined") return;
    // At a ratio of 2, a canvas 300 CSS pixels wide gets 600 device pixels, while the transform
    // lets `paint` keep counting in CSS pixels.
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    paint(contextCanvas(context), size);
  }, [size, paint]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ width: size.width, height: size.height, display: "block" }}
    />
  );
}
