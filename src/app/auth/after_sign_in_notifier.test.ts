/*
 * Runs the follow-up to a finished sign-in or account link against a test bed whose app data
 * loader is replaced, so each case chooses which player the reload leaves behind. The bed collects
 * notice texts and counts refreshes, and the cases compare these with the route answered and the
 * state left in the providers. The route depends only on whether the player has a game, so the two
 * players below differ in just that.
 */
import { describe, expect, it } from "vitest";
import { Notifier, overrideWith, overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import type { VYREUser } from "@/models/vyre_user";
import {
  type AppDataLoaderStateNotifier,
  appDataLoaderStateNotifierProvider,
} from "@/state/app_data/app_data_loader_state_notifier";
import { otpStateProvider } from "@/state/auth/otp_state_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { setState } from "@/util/notifier_extensions";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { appRoutes } from "@/values/vyre_routes";
import { afterSignInProvider } from "./after_sign_in_notifier";
import { socialLoginIgnoreProvider } from "./social_login_ignore_provider";

/**
 * A set gameTitle is all the routing looks at; the values inside it play no part in the result.
 */
const WITH_GAME = player("me", {
  gameTitle: { id: "g", name: "Free Fire", preference: 1, assetName: "ff", disabled: false },
});
const NEW = player("me");

/** A loader whose refresh leaves `reloaded` as the current player. */
async function afterSignInBed(reloaded: VYREUser | null) {
  const notices: string[] = [];
  let refreshes = 0;
  const bed = await stateTestBed({
    overrides: [
      overrideWith(appDataLoaderStateNotifierProvider, () => {
        class Loader extends Notifier<null> {
          build(): null {
            return null;
          }
          async refresh(): Promise<void> {
            refreshes += 1;
            // The flow reads the current player once refresh has resolved, so the player has to be
            // set before this method ends.
            setState(currUserStateProvider, { read: this.ref.read.bind(this.ref) }, reloaded);
          }
        }
        return new Loader() as unknown as AppDataLoaderStateNotifier;
      }),
      overrideWithValue(noticePresenterProvider, (notice) => void notices.push(notice.text)),
    ],
  });
  const { container } = bed;
  container.listen(socialLoginIgnoreProvider, () => {});
  setState(socialLoginIgnoreProvider, container, true);
  const flow = container.read(afterSignInProvider.notifier);
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { container, flow, notices, refreshes: () => refreshes };
}

describe("AfterSignInNotifier", () => {
  it.each([
    ["a player with a game goes home", WITH_GAME, appRoutes.home],
    ["a new player starts onboarding", NEW, appRoutes.onboarding],
  ])("a finished sign-in: %s", async (_name, reloaded, route) => {
    const { container, flow, notices, refreshes } = await afterSignInBed(reloaded);
    // Left unawaited so the next line can see the busy state: the notifier sets it to true before
    // its first await.
    const finishing = flow.finishSignIn();
    expect(container.read(afterSignInProvider)).toBe(true);
    expect(await finishing).toBe(route);
    expect(refreshes()).toBe(1);
    expect(notices).toEqual([]);
    expect(container.read(afterSignInProvider)).toBe(false);
  });

  it("a sign-in whose reload finds no player uncovers the section, fails the code and says so", async () => {
    const { container, flow, notices } = await afterSignInBed(null);
    // Null tells the caller to stay where it is; the checks below cover the three side effects
    // that go with it.
    expect(await flow.finishSignIn()).toBeNull();
    expect(container.read(socialLoginIgnoreProvider)).toBe(false);
    expect(container.read(otpStateProvider)).toBe("failed");
    expect(notices).toEqual([SOMETHING_WENT_WRONG]);
  });

  it.each([
    ["the reloaded player", WITH_GAME, () => NEW, appRoutes.home],
    ["the last player seen when the reload found none", null, () => WITH_GAME, appRoutes.home],
    ["onboarding when neither is there", null, () => null, appRoutes.onboarding],
  ])("a linked account leads by %s", async (_name, reloaded, lastSeen, route) => {
    const { flow, notices } = await afterSignInBed(reloaded);
    // In the first row the two players lead to different routes, so home proves that the reloaded
    // player wins over the last one seen.
    expect(await flow.finishLinking(lastSeen)).toBe(route);
    expect(notices).toEqual([]);
  });
});
