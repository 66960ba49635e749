/*
 * Checks that `firebaseOptions` builds its result from a plain settings record, trimming " key "
 * to "key" and leaving out an empty auth domain.
 */
import { describe, expect, it } from "vitest";
import { firebaseOptions } from "./firebase_options";

describe("firebaseOptions", () => {
  it("takes the project from the settings, leaving out the empty ones", () => {
    expect(
      firebaseOptions({
        VITE_FIREBASE_API_KEY: " key ",
        VITE_FIREBASE_PROJECT_ID: "vyre-prod",
        VITE_FIREBASE_APP_ID: "1:2:web:3",
        VITE_FIREBASE_AUTH_DOMAIN: "",
      }),
    ).toEqual({ apiKey: "key", projectId: "vyre-prod", appId: "1:2:web:3" });
  });

  it("names the required settings that are missing", () => {
    // The names follow the order of `REQUIRED`, so the API key comes before the app id.
    expect(() => firebaseOptions({ VITE_FIREBASE_PROJECT_ID: "p" })).toThrow(
      "Firebase settings missing: VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID",
    );
  });
});
