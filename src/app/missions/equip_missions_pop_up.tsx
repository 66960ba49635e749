import { useNavigator } from "@/core/navigator";
import { color, useScreenSize, w } from "@/core/units";
import { DIALOG_BORDER_COLOR, DIALOG_PANEL_COLOR } from "@/widgets/dialogs/dialog_screen";
import { DialogScreenCloseButtonWrapper } from "@/widgets/dialogs/dialog_screen_close_button_wrapper";

/**
 * The pop-up where the player picks missions to feature. Least form: the
 * framed box with its close button; picking and saving come with
 * the missions screens.
 */
export function EquipMissionsPopUp() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  return (
    <DialogScreenCloseButtonWrapper
      onClose={() => navigator.pop()}
      child={
        <div
          data-testid="equip-missions-popup"
          style={{
            width: w(312, screen),
            aspectRatio: "312 / 486",
            boxSizing: "border-box",
            background: color(DIALOG_PANEL_COLOR),
            border: `2px solid ${color(DIALOG_BORDER_COLOR)}`,
            borderRadius: w(12, screen),
            padding: w(16, screen),
          }}
        />
      }
    />
  );
}
