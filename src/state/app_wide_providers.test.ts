/*
 * Pins the values that app-wide providers have before anything writes to them, and the one
 * provider that has no value of its own. Each test uses a bare container without overrides, so
 * what is read comes from the providers' own initial state.
 */
import { describe, expect, it } from "vitest";
import { MissingOverrideError, ProviderContainer } from "@/core/provider";
import { useIntForClubsProvider } from "@/repositories/use_int_for_clubs_provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { showManualModePostPermission } from "@/state/onboarding/show_manual_mode_post_permission";

describe("app-wide value providers", () => {
  it("starts the value notifiers at their initial values", () => {
    const container = new ProviderContainer();
    expect(container.read(userTokenIDProvider)).toBe("");
    expect(container.read(useIntForClubsProvider)).toBe(true);
    expect(container.read(showManualModePostPermission)).toBe(false);
    expect(container.read(serverStatusCodeProvider)).toBe(200);
    expect(container.read(queryResultProvider)).toBeNull();
  });

  it("refuses to read the package information without an override", () => {
    const container = new ProviderContainer();
    // The read is wrapped in a function because it throws at once; called directly, it would fail
    // the test before expect could catch the error.
    expect(() => container.read(packageInfoProvider)).toThrow(MissingOverrideError);
  });
});
