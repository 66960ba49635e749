/*
 * Places the disqualified player's pop-up in a DialogScreen with no child and its trigger
 * disabled, so that opening is governed by `show` and `delay`. The user and battle IDs go along as
 * the event's parameters.
 */
import type { VYREUser } from "@/models/vyre_user";
import { AnalyticsEvent } from "@/values/analytics_event";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { UserDisqualifiedPopup } from "./user_disqualified_popup";

/**
 * The pop-up's cross-fade ends at 1400 ms, so a close button timed from the same start appears
 * only once the detailed notice is fully visible.
 */
const CLOSE_BUTTON_DELAY_MS = 2000;

export interface UserDisqualifiedDialogScreenProps {
  readonly user: VYREUser;
  readonly battleID: string;
  readonly show: boolean;
  readonly onClose?: () => void;
  /** Milliseconds before `show` takes effect. */
  readonly delay: number;
}

/** The holder a screen places to show a disqualified player their pop-up. */
export function UserDisqualifiedDialogScreen({
  user,
  battleID,
  show,
  onClose,
  delay,
}: UserDisqualifiedDialogScreenProps) {
  return (
    <DialogScreen
      child={null}
      triggerDisabled
      event={AnalyticsEvent.userDisqualifiedPopupShown}
      parameters={{ user_id: user.id, battle_id: battleID }}
      modal={<UserDisqualifiedPopup user={user} battleID={battleID} />}
      frameless
      closeButtonDelay={CLOSE_BUTTON_DELAY_MS}
      show={show}
      showDelay={delay}
      onClose={onClose}
    />
  );
}
