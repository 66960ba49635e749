import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEFAULT_DEV_OTP } from "../../dev/backend/auth_route";
import {
  LOCAL_AUTH_SESSION_KEY,
  type LocalSession,
} from "../../src/services/auth/local_auth_backend";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { tapAndType } from "./finger";
import { type PageSession, reloadApp } from "./harness";

/** Seeded players of the local backend, by phone number. */
export const SEEDED_PHONES = {
  ava_strike: "+919876501001",
  bo_headshot: "+919876501002",
  kavi_clutch: "+919876501003",
} as const;

async function post(page: Page, path: string, body: unknown, token?: string): Promise<unknown> {
  return page.evaluate(
    async ({ path, body, token }) => {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(path, { method: "POST", headers, body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      return response.status === 204 ? null : response.json();
    },
    { path, body, token },
  );
}

/**
 * Signs the page in the way the local sign-in backend does (its session under
 * "vyre_auth_session"); the app reads it on its next start, so reload after.
 * The page must be on the app's origin.
 */
export async function storeSession(page: Page, session: LocalSession): Promise<void> {
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: LOCAL_AUTH_SESSION_KEY,
    value: JSON.stringify(session),
  });
}

/** A seeded player's session, through the phone sign-in with the development code. */
export async function phoneSession(page: Page, phoneNumber: string): Promise<LocalSession> {
  const { verificationId } = (await post(page, "/__auth/phone/start", { phoneNumber })) as {
    verificationId: string;
  };
  return (await post(page, "/__auth/phone/verify", {
    verificationId,
    code: DEFAULT_DEV_OTP,
  })) as LocalSession;
}

export async function guestSession(page: Page): Promise<LocalSession> {
  return (await post(page, "/__auth/anonymous", {})) as LocalSession;
}

/** Writes the player's own document in the document store, as the app's onboarding does. */
export async function putUserDocument(
  page: Page,
  session: LocalSession,
  fields: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    async ({ path, token, fields }) => {
      const response = await fetch(path, {
        method: "PUT",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify(fields),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
    },
    { path: `/__dev/docs/users/${session.uid}`, token: session.token, fields },
  );
}

/** Sends a GraphQL operation as the session's player. */
/**
 * The signed-in new player moved on to an onboarding step with a game picked, as if the
 * steps before it were behind them: the page reloads onto the onboarding home.
 */
export async function skipToOnboardingStep(page: Page, step: number): Promise<LocalSession> {
  const stored = await page.evaluate(() => localStorage.getItem("vyre_auth_session"));
  const auth = JSON.parse(stored ?? "{}") as LocalSession;
  await query(page, auth, 'mutation { updateUserGameTitle(gameTitleID: "game-bgmi") { id } }');
  await putUserDocument(page, auth, { onboarding_state: { onboarding_state: step } });
  await reloadApp(page);
  await expect
    .poll(() => shownRoute(page), { timeout: 45_000, interval: 200 })
    .toBe("onboardingHomeScreen");
  return auth;
}

/** Puts a capture into the box store the app and the overlay share, as the overlay keeps it. */
export async function storeTempShard(page: Page, json: string): Promise<void> {
  await page.evaluate(async (value) => {
    await new Promise<void>((done, fail) => {
      const open = indexedDB.open("vyre_box_tempShardBox");
      open.onupgradeneeded = () => open.result.createObjectStore("entries");
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction("entries", "readwrite");
        tx.objectStore("entries").put(value, "tempShard");
        tx.oncomplete = () => done();
      };
    });
  }, json);
}

export { QUIET_HOME_HINTS } from "../../scripts/bench/quiet_home_hints";

/** The profile tab's and the missions' coach marks, marked seen so that a walk through the profile meets none. */
export const PROFILE_HINTS = [
  "hasSeenProfileTabHighlight",
  "hasSeenProfileEditHighlight",
  "hasSeenFeaturedMissionHighlight",
  "hasSeenMissionsAndSealsPopUp",
  "hasSeenMissionInspectHighlight",
  "hasSeenMissionProgressHighlight",
];

/** Stores these first-time flags as seen (and no other) in the page's preferences. */
export async function markHintsSeen(page: Page, flags: readonly string[]): Promise<void> {
  await page.evaluate((names) => {
    const state = Object.fromEntries(names.map((name) => [name, true]));
    localStorage.setItem("vyre.ftue_state", JSON.stringify({ t: "s", v: JSON.stringify(state) }));
  }, flags);
}

export async function query(page: Page, session: LocalSession, text: string): Promise<unknown> {
  return post(page, "/query", { query: text, variables: {} }, session.token);
}

/** The route name of the top page of the stack (the one that takes input), or "" before any. */
export async function shownRoute(page: Page): Promise<string> {
  const top = page.locator("[data-route]:not([inert]):visible");
  return (await top.count()) === 0 ? "" : ((await top.last().getAttribute("data-route")) ?? "");
}

/**
 * True while the home is in the stack with nothing but its pop-ups over it: the page on top,
 * or showing under the dialogs its post-render steps push (the season's promotion, the
 * anti-cheat notice). Those come straight after the home first appears, so the home on top
 * is a moment a poll on a busy machine can miss; the home under its pop-ups lasts. A page
 * that covers the home hides it, so this is false under any page but a dialog.
 */
export async function homeInStack(page: Page): Promise<boolean> {
  return (await page.locator('[data-route="home"]:visible').count()) > 0;
}

const SIGN_IN_WAIT = { timeout: 30_000, interval: 200 };

/**
 * True once the sign-in methods of the page on top stand in their places. They slide down one
 * after another as the screen appears, each first waiting a moment, unseen, above its place:
 * a tap there is judged by where its press lands, so a press on a button still waiting and a
 * release after it moved off make no click on it, and the tap is lost without a sign. The
 * section at rest is what lasts.
 */
export async function signUpSectionAtRest(page: Page): Promise<boolean> {
  return page.locator('[data-route]:not([inert]) [data-testid="sign-up-section"]').evaluateAll(
    (sections) =>
      sections.length > 0 &&
      document.getAnimations().every((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const moves =
          target != null &&
          sections.some((section) => section.contains(target) || target.contains(section));
        return (
          !moves ||
          animation.playState === "finished" ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY
        );
      }),
  );
}

type SignInMethod = "guest" | "phone" | "google" | "facebook";

/** Taps a sign-in method of the page on top once the section is at rest. */
export async function tapSignIn(page: Page, method: SignInMethod): Promise<void> {
  await expect.poll(() => signUpSectionAtRest(page), SIGN_IN_WAIT).toBe(true);
  await page.getByTestId(`sign-in-${method}`).click();
}

/** Types an Indian number (without "+91") into the phone-number screen, as a player does. */
export async function typeNumber(page: Page, digits: string): Promise<void> {
  await tapAndType(page, page.getByLabel("Phone number"), digits, { clear: true });
}

/** Types a one-time code into the code screen's cells. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await tapAndType(page, page.getByTestId("otp-cell").first(), code);
}

/**
 * Signs in from the hook screen the way a player does: the phone method, the
 * number, then the development code. Returns once the code is typed; where the
 * app goes next is the caller's to check.
 */
export async function signInByPhone(page: Page, digits: string): Promise<void> {
  await expect.poll(() => shownRoute(page), SIGN_IN_WAIT).toBe("hooks");
  await tapSignIn(page, "phone");
  await expect.poll(() => shownRoute(page), SIGN_IN_WAIT).toBe("mobile_number");
  await typeNumber(page, digits);
  await page.getByTestId("request-otp").click();
  await expect.poll(() => shownRoute(page), SIGN_IN_WAIT).toBe("otp");
  await typeCode(page, DEFAULT_DEV_OTP);
}

/**
 * Opens the app at `path` signed in as a seeded player, with the onboarding step the
 * document store holds when one is given.
 */
export async function openSignedIn(
  app: { page(): Promise<PageSession> },
  phoneNumber: string,
  {
    onboardingState,
    path = "/",
    hintsSeen,
    pageClock = false,
  }: {
    onboardingState?: number;
    path?: string;
    hintsSeen?: readonly string[];
    /** Installs the page's stepped clock before the app first loads. */
    pageClock?: boolean;
  } = {},
): Promise<PageSession> {
  const session = await app.page();
  if (pageClock) await session.page.clock.install();
  await session.goto("/");
  const signedIn = await phoneSession(session.page, phoneNumber);
  if (onboardingState !== undefined) {
    // The store keeps the step nested under its field, as the app writes it.
    await putUserDocument(session.page, signedIn, {
      [ONBOARDING_STATE_FIELD]: onboardingStateValue(onboardingState),
    });
  }
  await storeSession(session.page, signedIn);
  if (hintsSeen) await markHintsSeen(session.page, hintsSeen);
  await session.goto(path);
  return session;
}

/** How `openHome` starts the app. */
export interface HomeOptions {
  /** First-time hints stored as seen; none are stored when absent. */
  hints?: readonly string[];
  /** Installs the page clock first, so the test moves time itself. */
  clock?: boolean;
  /** Starts the app as on the simulated device (links handed to the running app). */
  device?: boolean;
  /** Runs on the page just before the reload that starts the app. */
  prepare?: (page: Page, signedIn: LocalSession) => Promise<unknown>;
}

/** Opens the home of a seeded player past onboarding; returns the session with its token. */
export async function openHome(
  app: { page(): Promise<PageSession> },
  phoneNumber: string,
  { hints, clock = false, device = false, prepare }: HomeOptions = {},
): Promise<PageSession & { token: string }> {
  const session = await app.page();
  const { page } = session;
  if (device) {
    await page.addInitScript(() => {
      (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
    });
  }
  if (clock) await page.clock.install();
  await session.goto("/");
  const signedIn = await phoneSession(page, phoneNumber);
  await putUserDocument(page, signedIn, {
    [ONBOARDING_STATE_FIELD]: onboardingStateValue(10),
  });
  if (hints) await markHintsSeen(page, hints);
  await storeSession(page, signedIn);
  await prepare?.(page, signedIn);
  await reloadApp(page);
  await expect
    .poll(async () => {
      // An installed clock stands still unless moved.
      if (clock) await page.clock.runFor(100);
      return homeInStack(page);
    }, SIGN_IN_WAIT)
    .toBe(true);
  return Object.assign(session, { token: signedIn.token });
}

/**
 * Changes the simulated phone's state (its capture service, its permissions) from a page
 * on the device, once the page's device is there: it comes with the app's start, and a
 * change made before then would be lost without a word (the app's next start would see
 * the phone as new).
 */
export async function updateDevice(page: Page, change: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__vyreDevice !== undefined), SIGN_IN_WAIT)
    .toBe(true);
  await page.evaluate((state) => window.__vyreDevice?.update(state), change);
}

/**
 * Opens the home of a player past onboarding on the simulated device, with these
 * first-time hints seen; `prepare` runs on the page just before the reload that starts it,
 * and `clock` installs the page's clock first.
 */
export function openDeviceHome(
  app: { page(): Promise<PageSession> },
  phoneNumber: string,
  hintsSeen: readonly string[],
  { prepare, clock = false }: { prepare?: (page: Page) => Promise<unknown>; clock?: boolean } = {},
): Promise<PageSession> {
  return openHome(app, phoneNumber, { hints: hintsSeen, device: true, prepare, clock });
}
