/**
 * The preference key of the stored first-time state. A module of its own, so that what
 * only names the key (the list of keys kept across players) does not load the record kit.
 */
export const FTUE_STATE_PREFERENCE_KEY = "ftue_state";
