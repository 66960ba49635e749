import { mustOverride } from "@/core/provider";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";

/**
 * Each entry point opens its preferences at start and overrides this with the
 * service over them; without the override, reading it fails rather than
 * opening a store of its own.
 */
export const sharedPreferencesServiceProvider = mustOverride<SharedPreferencesService>(
  "sharedPreferencesServiceProvider",
);
