import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
/** 0: the last start succeeded; 1: it failed and the app restarted itself; none: never succeeded. */
export const APP_INIT_FAILURE_COUNT_KEY = keptPreferenceKeys.appInitFailureCount;
