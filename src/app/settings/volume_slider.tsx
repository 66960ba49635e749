import { useEffect, useRef } from "react";

export interface VolumeSliderProps {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  /** Every movement of the thumb. */
  readonly onChanged: (value: number) => void;
  /** Once, when the player lets go. */
  readonly onChangeEnd: (value: number) => void;
}

const STEPS = 100;

/** A volume slider from 0 to `max`. */
export function VolumeSlider({ label, value, max, onChanged, onChangeEnd }: VolumeSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const end = useRef(onChangeEnd);
  end.current = onChangeEnd;
  // The input's "change" event fires once the drag (or key press) is committed,
  // unlike React's onChange, which follows every movement.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const committed = () => end.current(Number(element.value));
    element.addEventListener("change", committed);
    return () => element.removeEventListener("change", committed);
  }, []);
  return (
    <input
      ref={input}
      type="range"
      aria-label={label}
      min={0}
      max={max}
      step={max / STEPS}
      value={value}
      onChange={(event) => onChanged(Number(event.currentTarget.value))}
      style={{ width: "55%", accentColor: "#f5aa38" }}
    />
  );
}
