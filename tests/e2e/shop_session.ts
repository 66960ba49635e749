import type { Page } from "playwright-core";
import { expect } from "vitest";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import type { PageSession } from "./harness";
import { reloadApp } from "./harness";
import {
  markHintsSeen,
  phoneSession,
  putUserDocument,
  QUIET_HOME_HINTS,
  shownRoute,
  storeSession,
} from "./seeded_session";

/** The shop's seeded players, by phone number. */
export const SHOP_PHONES = {
  buyer: "+919876530001",
  noEmail: "+919876530002",
  unfinished: "+919876530003",
} as const;

export const SLOW = { timeout: 20_000, interval: 200 };

/** Signs a seeded player in on a quiet home (onboarding done), with the page clock installed. */
export async function signInAtHome(
  session: PageSession,
  phone: string,
  hints: readonly string[] = QUIET_HOME_HINTS,
): Promise<void> {
  const { page } = session;
  await session.goto("/");
  const signedIn = await phoneSession(page, phone);
  await putUserDocument(page, signedIn, { [ONBOARDING_STATE_FIELD]: onboardingStateValue(10) });
  await storeSession(page, signedIn);
  await markHintsSeen(page, hints);
  await reloadApp(page);
  await expect.poll(() => shownRoute(page), SLOW).toBe("home");
}

/** Opens the shop tab from the home. */
export async function openShop(page: Page): Promise<void> {
  await page.getByTestId("tab-button-shop").click();
  await expect.poll(() => page.getByTestId("home-screen").getAttribute("data-tab"), SLOW).toBe("4");
  await page.getByTestId("shop-catalogue").waitFor({ state: "visible", ...SLOW });
}
