import { mustOverride } from "@/core/provider";

/** A short text shown to the player for a while, such as a snackbar. */
export interface Notice {
  text: string;
  durationMs: number;
}

/**
 * How a layer below the views shows a notice. The entry points bind it to
 * the app's snackbar.
 */
export const noticePresenterProvider =
  mustOverride<(notice: Notice) => void>("noticePresenterProvider");
