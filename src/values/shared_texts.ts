// Texts the player reads that more than one feature shows: one wording, changed in one place.

/** The line shown when an action failed for a reason the player cannot act on. */
export const SOMETHING_WENT_WRONG = "Something went wrong, Please try again";
