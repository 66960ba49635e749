/*
 * Plays the sign-in methods from the hook screen to where each one ends: onboarding for a new
 * player, home for a known one, or a message when refused. Phone, guest, Google, Facebook and
 * referral codes start from `openHook`, while account linking starts from a guest prepared by
 * `onboardedGuest`. Each player who must not inherit an earlier sign-in gets a new page. Faults
 * and remote config act on the shared backend, so their place before or after loading a page
 * decides which requests and which start of the app they touch.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_DEV_OTP } from "../../dev/backend/auth_route";
import { tapAndType } from "./finger";
import { type PageSession, ROOT, setupE2E } from "./harness";
import {
  guestSession,
  homeInStack,
  putUserDocument,
  query,
  SEEDED_PHONES,
  shownRoute,
  signInByPhone,
  signUpSectionAtRest,
  storeSession,
  tapSignIn,
  typeCode,
  typeNumber,
} from "./seeded_session";

const app = setupE2E();
const SLOW = { timeout: 20_000, interval: 200 };
const SCREENS = resolve(ROOT, "test-results/screens");

async function shot(session: PageSession, flow: string, name: string): Promise<void> {
  // The flow's folder is made on demand; with `recursive` an existing one is no error.
  mkdirSync(resolve(SCREENS, flow), { recursive: true });
  // Entrance animations end within a second.
  await session.page.waitForTimeout(900);
  await session.page.screenshot({ path: resolve(SCREENS, flow, `${name}.png`) });
}

const remoteConfig = (values: Record<string, unknown>) => app.dev.remoteConfig(values);

async function snackbarText(page: Page): Promise<string> {
  const bar = page.getByTestId("lumo-snackbar");
  // A plain timeout would say only that nothing appeared. The new error adds the route on which
  // the page stood and keeps the first error as its cause.
  try {
    await bar.last().waitFor({ state: "visible", ...SLOW });
  } catch (error) {
    // Whether the press went ahead (a sign-in) or was never taken tells the two apart.
    throw new Error(`no snackbar came, on the route "${await shownRoute(page)}"`, {
      cause: error,
    });
  }
  return (await bar.last().textContent()) ?? "";
}

async function openHook(session: PageSession, path = "/"): Promise<void> {
  await session.goto(path);
  await expect.poll(() => shownRoute(session.page), SLOW).toBe("hooks");
  // The route changes before the entrance ends. Waiting for the section to rest keeps a tap from
  // aiming at a button that is still moving.
  await expect.poll(() => signUpSectionAtRest(session.page), SLOW).toBe(true);
}

/** The chooser of the local Google or Facebook sign-in. */
async function choose(page: Page, account: string): Promise<void> {
  const chooser = page.getByTestId("local-account-chooser");
  await chooser.waitFor({ state: "visible", ...SLOW });
  // The exact name keeps one account from matching another whose name merely contains it.
  await chooser.getByRole("button", { name: account, exact: true }).click();
}

describe("sign_in_phone", () => {
  it("refuses a bad number, a wrong code, then signs a new player in to onboarding", async () => {
    const session = await app.page();
    const { page } = session;
    await openHook(session);
    await shot(session, "sign_in_phone", "01_hook");

    await tapSignIn(page, "phone");
    await expect.poll(() => shownRoute(page), SLOW).toBe("mobile_number");
    await typeNumber(page, "1234567890");
    // Digits are grouped even for a number that will be refused; validity is judged when the code
    // is asked for.
    expect(await page.getByLabel("Phone number").inputValue()).toBe("12345 67890");
    await page.getByTestId("request-otp").click();
    await expect
      .poll(() => page.getByTestId("phone-number-error").textContent())
      .toBe("Invalid phone number");
    await shot(session, "sign_in_phone", "02_invalid_number");

    await typeNumber(page, "9812345678");
    expect(await page.getByLabel("Phone number").inputValue()).toBe("98123 45678");
    await page.getByTestId("request-otp").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("otp");
    // Read directly after the route changes, while the count-down still stands at its full 30
    // seconds.
    expect(await page.getByTestId("count-down-timer-timer").textContent()).toBe("00:30");
    expect(await page.getByTestId("otp-number-line").textContent()).toBe(
      "OTP sent to +91 98123 45678",
    );
    await shot(session, "sign_in_phone", "03_code_screen");

    await typeCode(page, "111111");
    expect(await snackbarText(page)).toContain("The credential verification code is not valid.");
    await expect.poll(() => page.getByTestId("confirm-otp").isDisabled(), SLOW).toBe(true);
    await shot(session, "sign_in_phone", "04_wrong_code");

    // The refused digits are gone and the field has the keyboard: the next six digits verify again.
    await expect.poll(() => page.getByLabel("One-time code").inputValue(), SLOW).toBe("");
    // `getAttribute` gives null once the attribute is gone, which marks the end of the refused
    // check. Digits typed earlier could meet a screen that is still busy.
    await expect
      .poll(() => page.getByTestId("confirm-otp").getAttribute("aria-busy"), SLOW)
      .toBe(null);
    // Typed at the keyboard with no field named, unlike `typeCode`: the digits arrive only if the
    // field has kept the focus.
    await page.keyboard.type(DEFAULT_DEV_OTP);
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
    await shot(session, "sign_in_phone", "05_onboarding");
  });

  it("signs a seeded player in to home; the count-down, resends and simulated SMS", async () => {
    const session = await app.page();
    const { page } = session;
    // Installed before the page loads, so the app's timers run on this clock and half-minute waits
    // can be skipped through.
    await page.clock.install();
    await openHook(session);
    await tapSignIn(page, "phone");
    await expect.poll(() => shownRoute(page), SLOW).toBe("mobile_number");
    // Drops the three characters of "+91": a number stored as "+919876530001" is typed as
    // "9876530001".
    await typeNumber(page, SEEDED_PHONES.ava_strike.slice(3));
    await page.getByTestId("request-otp").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("otp");

    // Each round passes 31 seconds, one more than the count-down, so the button for a new code
    // comes back. The 400 ms after the press let its own timers run. After the fourth press the
    // screen offers to check the number instead; 124 seconds of page time go by for the four
    // count-downs.
    for (let press = 1; press <= 4; press++) {
      await page.clock.runFor(31_000);
      await page.getByTestId("send-again").waitFor({ state: "visible", ...SLOW });
      if (press === 1) await shot(session, "sign_in_phone", "06_send_again");
      await page.getByTestId("send-again").click();
      await page.clock.runFor(400);
    }
    await page.getByTestId("check-number-retry").waitFor({ state: "visible", ...SLOW });
    await shot(session, "sign_in_phone", "07_check_number");

    // Listening starts before the press, so no request is missed. Exactly one entry at the end
    // shows that the simulated message did not verify the same code twice.
    const signIns: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/__auth/phone/verify")) signIns.push(request.url());
    });
    await page.getByTestId("simulate-sms").click();
    await page.clock.runFor(500);
    await expect.poll(() => homeInStack(page), SLOW).toBe(true);
    expect(signIns).toHaveLength(1);
    await shot(session, "sign_in_phone", "08_home");
  });

  it("shows the sign-in service's refusal of a code request and keeps the number editable", async () => {
    const session = await app.page();
    const { page } = session;
    await openHook(session);
    await tapSignIn(page, "phone");
    // Without `times` the refusal is not limited to one request, which suits a test that makes no
    // second try.
    await app.dev.setFault({ status: 500, operations: ["/__auth/phone/start"] });
    await typeNumber(page, "9812345678");
    await page.getByTestId("request-otp").click();
    // Only the presence of a message is checked here, not its wording.
    expect(await snackbarText(page)).not.toBe("");
    await expect.poll(() => page.getByLabel("Phone number").isEditable(), SLOW).toBe(true);
    expect(await shownRoute(page)).toBe("mobile_number");
    await shot(session, "sign_in_phone", "09_start_refused");
  });
});

describe("sign_in_guest_social", () => {
  it("guest to onboarding; guest switched off", async () => {
    const session = await app.page();
    const { page } = session;
    await openHook(session);
    await tapSignIn(page, "guest");
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
    await shot(session, "sign_in_guest_social", "01_guest_onboarding");

    const other = await app.page();
    // The first guest is already in when the switch is turned off. The other page has been taken
    // but not loaded, so its app starts with the new value.
    await remoteConfig({ enable_login_as_guest: false });
    await openHook(other);
    await tapSignIn(other.page, "guest");
    expect(await snackbarText(other.page)).toBe("Login as Guest is disabled");
    await shot(other, "sign_in_guest_social", "02_guest_disabled");
  });

  it("Google: cancelled, then a new account to onboarding; a seeded Facebook account to home", async () => {
    const session = await app.page();
    const { page } = session;
    await openHook(session);
    await tapSignIn(page, "google");
    await page.getByTestId("local-account-chooser").waitFor({ state: "visible", ...SLOW });
    await shot(session, "sign_in_guest_social", "03_google_chooser");
    await choose(page, "Cancel");
    expect(await snackbarText(page)).toBe("Google user not found");
    await shot(session, "sign_in_guest_social", "04_google_cancelled");
    await tapSignIn(page, "google");
    await choose(page, "new.player@gmail.com");
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");

    // A page without the Google player's session is needed, because `openHook` expects the hook
    // screen.
    const fb = await app.page();
    await openHook(fb);
    await tapSignIn(fb.page, "facebook");
    await choose(fb.page, "ava.strike.fb");
    await expect.poll(() => homeInStack(fb.page), SLOW).toBe(true);
    expect(await fb.page.getByTestId("home-username").textContent()).toBe("ava_strike");
    await shot(fb, "sign_in_guest_social", "05_facebook_home");
  });

  it.each([
    ["Register", 6, "register_fails", 500],
    ["me", 6, "me_fails", 500],
  ])(
    "a failing %s shows the generic message; trying again signs in",
    async (operation, times, name, status) => {
      const session = await app.page();
      const { page } = session;
      await openHook(session);
      // The fault names one backend operation, so the rows break different steps of the same guest
      // sign-in: registering the user, or reading it with "me".
      await app.dev.setFault({ status, operations: [operation], times });
      await tapSignIn(page, "guest");
      // `snackbarText` already waits for a bar to be visible. The poll around it reads again if
      // the bar first holds some other text.
      await expect
        .poll(() => snackbarText(page), SLOW)
        .toBe("Something went wrong, Please try again");
      await shot(session, "sign_in_guest_social", `06_${name}`);
      // Drops whatever is left of the six refusals, so the second tap meets a working backend.
      await app.dev.clearFault();
      await tapSignIn(page, "guest");
      await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
    },
  );

  it("shows the fallback count when the registered count fails", async () => {
    const session = await app.page();
    const { page } = session;
    // The count is asked for while the hook screen loads, so the fault must be in place before
    // `openHook`.
    await app.dev.setFault({ status: 500, operations: ["registeredUserCount"] });
    await openHook(session);
    // The pattern accepts 249,300 to 249,399: the last two digits are free, the rest is fixed.
    await expect
      .poll(() => page.getByTestId("live-registered-number").textContent(), SLOW)
      .toMatch(/^249,3\d\d$/);
  });
});

/** Where the chests of the referral picture end, as a share of the picture's height. */
const CHESTS_END = 451 / 960;

/**
 * How many pixels the referrer block reaches up over the chests of the
 * referral picture, once its entrance has ended (the picture is drawn to
 * cover the screen, which has the picture's shape).
 */
async function referrerBlockOverChests(page: Page): Promise<number> {
  const picture = await page.getByTestId("hook-background").boundingBox();
  const block = await page.getByTestId("referrer-block").boundingBox();
  // A missing box gives NaN, which never equals the expected 0, so an absent picture or block
  // cannot pass for one without overlap.
  if (!picture || !block) return Number.NaN;
  // For a picture at 0 with a height of 960 the chests end at 451. A block starting at 440 reaches
  // 11 pixels over them; one starting at 460 gives -9, which is raised to 0.
  return Math.max(0, Math.round(picture.y + picture.height * CHESTS_END - block.y));
}

describe("sign_in_referral", () => {
  it("a typed code names its owner, hides the guest and is registered with", async () => {
    await remoteConfig({ enable_referrals: true });
    const session = await app.page();
    const { page } = session;
    await openHook(session);
    await shot(session, "sign_in_referral", "01_hook_referrals_on");
    await page.getByText("Do you have a referral code?").click();
    // Typed in small letters, while the link test uses "AVA1001"; both must lead to the same
    // owner.
    await tapAndType(page, page.getByLabel("Enter referral code"), "ava1001");
    await expect
      .poll(() => page.getByTestId("referrer-line").textContent(), SLOW)
      .toBe("Referred by ava_strike.\nPlay and claim rewards!");
    // A referred player cannot choose the guest account: the button is hidden and inert.
    const guestHidden = () =>
      page.getByTestId("sign-in-guest").evaluate((button) => button.closest("[inert]") !== null);
    // `closest` starts at the button itself, so it finds `inert` on the button or on any element
    // around it.
    await expect.poll(guestHidden).toBe(true);
    await shot(session, "sign_in_referral", "02_referred");
    await expect.poll(() => referrerBlockOverChests(page), SLOW).toBe(0);

    await signInByPhone(page, "9812345678");
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
    // The check is made from the owner's side: the backend lists the users referred by her, and
    // the new player's id must be among them. The screen's line alone would not prove that the
    // code went along with the registration.
    const avaToken = await app.dev.token("user-ava");
    const referred = (await query(
      page,
      { token: avaToken } as never,
      "query myReferredUsers { myReferredUsers { user { id } } }",
    )) as { data: { myReferredUsers: { user: { id: string } }[] } };
    // The new player's id is taken from the session that the app stored when signing in. Without a
    // session it is undefined, and the check below fails.
    const uid = await page.evaluate(
      () => JSON.parse(localStorage.getItem("vyre_auth_session") ?? "{}").uid,
    );
    expect(referred.data.myReferredUsers.map((entry) => entry.user.id)).toContain(uid);
  });

  it("an unknown code blocks every method; a link shows the backend's name only", async () => {
    await remoteConfig({ enable_referrals: true });
    const session = await app.page();
    const { page } = session;
    await openHook(session);
    await page.getByText("Do you have a referral code?").click();
    await tapAndType(page, page.getByLabel("Enter referral code"), "NOPE");
    await expect
      .poll(() => page.getByTestId("referrer-line").textContent(), SLOW)
      .toBe("Incorrect code");
    await shot(session, "sign_in_referral", "03_incorrect");
    // The guest button stays for an incorrect code, so the block stands at its highest: still below the chests.
    await expect.poll(() => referrerBlockOverChests(page), SLOW).toBe(0);
    // Each button is pressed by its test id and has to answer with the same refusal. The route is
    // read after all four, so one that went ahead would show there.
    for (const method of ["guest", "phone", "google", "facebook"]) {
      await page.getByTestId(`sign-in-${method}`).click();
      expect(await snackbarText(page)).toBe("Cannot sign-in with invalid Referral code");
    }
    expect(await shownRoute(page)).toBe("hooks");

    const linked = await app.page();
    // The link carries a name that does not belong to the code. The line must show the owner found
    // by the code, and the other name must appear nowhere.
    await openHook(linked, "/hookScreen?referralCode=AVA1001&referrerUserName=someone_else");
    await expect
      .poll(() => linked.page.getByTestId("referrer-line").textContent(), SLOW)
      .toBe("Referred by ava_strike.\nPlay and claim rewards!");
    expect(await linked.page.getByText("someone_else").count()).toBe(0);
    await shot(linked, "sign_in_referral", "04_link");
    await expect.poll(() => referrerBlockOverChests(linked.page), SLOW).toBe(0);
  }, 120_000);

  it("a failing look-up reads as an incorrect code", async () => {
    await remoteConfig({ enable_referrals: true });
    const session = await app.page();
    const { page } = session;
    await openHook(session);
    // Set after the hook screen is ready and before the code is typed. The code itself is a valid
    // one, so the failed look-up alone causes the message.
    await app.dev.setFault({ status: 500, operations: ["userByReferralCode"] });
    await page.getByText("Do you have a referral code?").click();
    await tapAndType(page, page.getByLabel("Enter referral code"), "AVA1001");
    await expect
      .poll(() => page.getByTestId("referrer-line").textContent(), SLOW)
      .toBe("Incorrect code");
  });
});

describe("link_account", () => {
  // Brings a guest to the state of a player who has finished onboarding: a stored session, a
  // registered user, a chosen game and the onboarding state 10. The page is opened first because
  // the session is stored for its address. The open app is not reloaded here, so callers must go
  // to another address for the state to count. The session is returned for comparing the player's
  // id later.
  async function onboardedGuest(session: PageSession) {
    await session.goto("/");
    const guest = await guestSession(session.page);
    await storeSession(session.page, guest);
    await query(
      session.page,
      guest,
      "mutation Register($referralCode: String) { registerUser(referralCode: $referralCode) { id } }",
    );
    await query(
      session.page,
      guest,
      'mutation updateUserGameTitle { updateUserGameTitle(gameTitleID: "game-bgmi") { id } }',
    );
    await putUserDocument(session.page, guest, { onboarding_state: { onboarding_state: 10 } });
    return guest;
  }

  it("links a new Google account and stays the same player; a taken one offers the other", async () => {
    const session = await app.page();
    const { page } = session;
    const guest = await onboardedGuest(session);
    await session.goto("/home/linkAccount");
    await expect.poll(() => shownRoute(page), SLOW).toBe("link_account");
    await shot(session, "link_account", "01_link_screen");
    // The default figure is drawn whole inside the card's width, not its head blown up past it.
    const linkScreen = page.getByTestId("link-account-screen");
    // Both boxes are searched for inside the link screen, so panels with the same test id
    // elsewhere in the page do not interfere.
    const panel = await linkScreen.getByTestId("identity-panel").boundingBox();
    const figure = await linkScreen.getByTestId("half-avatar-default").locator("img").boundingBox();
    expect(figure!.width).toBeLessThan(panel!.width);

    await tapSignIn(page, "google");
    // This account already belongs to another seeded player, so it brings up the dialogue instead
    // of being linked.
    await choose(page, "bo.headshot@gmail.com");
    await page.getByTestId("account-exist-dialogue").waitFor({ state: "visible", ...SLOW });
    await shot(session, "link_account", "02_dialogue");
    await page.getByRole("button", { name: "No" }).click();
    expect(await snackbarText(page)).toBe(
      "Unable to link account as it would overwrite your previous account.",
    );
    await expect.poll(() => shownRoute(page), SLOW).toBe("link_account");

    await tapSignIn(page, "google");
    await choose(page, "new.player@gmail.com");
    // Only leaving the link screen matters here, not which route follows.
    await expect.poll(() => shownRoute(page), SLOW).not.toBe("link_account");
    const stored = await page.evaluate(() => localStorage.getItem("vyre_auth_session"));
    // An unchanged id shows that the account was added to the guest. Signing in to a different
    // player would have replaced the id.
    expect(JSON.parse(stored ?? "{}").uid).toBe(guest.uid);
    await shot(session, "link_account", "03_linked");

    // The first guest now has a Google account, so the "yes" answer is tried with a second guest
    // who has none.
    const other = await app.page();
    await onboardedGuest(other);
    await other.goto("/home/linkAccount");
    await expect.poll(() => shownRoute(other.page), SLOW).toBe("link_account");
    await tapSignIn(other.page, "google");
    await choose(other.page, "bo.headshot@gmail.com");
    // Accepting gives up the guest and signs in as the account's own player, whose name is checked
    // below.
    await other.page.getByTestId("account-exist-yes").click();
    // An account older than two days meets the season promotion over its home first.
    await expect.poll(() => shownRoute(other.page), SLOW).toMatch(/^(home|season2_promo_popup)$/);
    // `textContent` does not need the element to be uncovered, so the name can be read even with
    // the promotion lying over the home.
    expect(await other.page.getByTestId("home-username").textContent()).toBe("bo_headshot");
    await shot(other, "link_account", "04_other_player");
  }, 120_000);
});
