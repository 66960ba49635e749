import { color } from "@/core/units";
import { CloseIcon } from "@/widgets/icons/kit_icons";
import { SKY_BLUE } from "@/widgets/theme";

export interface CornerCloseButtonProps {
  readonly onClose: () => void;
  /** Pixels: the circle's width and how far it reaches past the corner. */
  readonly size: number;
  readonly overhang: number;
  readonly iconSize: number;
  readonly testId?: string;
}

/** The light-blue round close button that sits over a battle pop-up's top-right corner. */
export function CornerCloseButton({
  onClose,
  size,
  overhang,
  iconSize,
  testId,
}: CornerCloseButtonProps) {
  return (
    <button
      type="button"
      aria-label="Close"
      data-testid={testId}
      onClick={onClose}
      style={{
        position: "absolute",
        right: -overhang,
        top: -overhang,
        width: size,
        height: size,
        borderRadius: "50%",
        border: "none",
        background: color(SKY_BLUE),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <CloseIcon size={iconSize} />
    </button>
  );
}
