// @vitest-environment node
import { describe, expect, it } from "vitest";
import * as userOps from "@/repositories/user_operations";
import { AUTH_PATHS, DEFAULT_DEV_OTP } from "../auth_route.ts";
import { lastEmailCode, TOO_MANY_REQUESTS } from "../handlers/user_handlers.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { postFrom } from "../testing/request_from.ts";
import { ALLOWANCES, AttemptLog } from "./attempt_limits.ts";

const session = startBackendSession();
const { backend } = session;

/** One way of proving an address: send a code to it, then try a code. */
interface CodeChannel {
  readonly name: string;
  readonly sends: number;
  readonly wrongCodes: number;
  /**
   * Resolves to "blocked" when the send is refused, otherwise to a handle for `verify` and
   * `rightCode`: the verification id for a phone, the sender's user id for e-mail.
   */
  send(): Promise<string>;
  verify(sent: string, code: string): Promise<"ok" | "wrong" | "blocked" | "gone">;
  /** The code that proves what `sent` answered for. */
  rightCode(sent: string): string;
}

const phone: CodeChannel = {
  name: "a phone number",
  sends: ALLOWANCES.phoneCodeSends.limit,
  wrongCodes: ALLOWANCES.phoneWrongCodes.limit,
  rightCode: () => DEFAULT_DEV_OTP,
  async send() {
    const response = await session.server.post(AUTH_PATHS.phoneStart, {
      phoneNumber: "+918765401003",
    });
    if (response.status === 429) return "blocked";
    return ((await response.json()) as { verificationId: string }).verificationId;
  },
  async verify(verificationId, code) {
    const response = await session.server.post(AUTH_PATHS.phoneVerify, { verificationId, code });
    if (response.status === 200) return "ok";
    const { error } = (await response.json()) as { error: { code: string } };
    if (error.code === "too-many-requests") return "blocked";
    // Any other refusal counts as "gone", so a lost verification cannot pass for a wrong guess.
    return error.code === "invalid-verification-code" ? "wrong" : "gone";
  },
};

/**
 * Four senders with 4 sends each could mail 16 codes, enough to pass the address's limit of 10.
 * Any eleven sends in a row cost one player at most 3, so the per-player limit stays out of the
 * way.
 */
const EMAIL_SENDERS = ["user-bo", "user-ava", "user-cyra", "user-dex"];
/**
 * Runs on across tests and resets, which is harmless because it only decides whose turn is next.
 */
let emailSends = 0;

const email: CodeChannel = {
  name: "an e-mail address",
  sends: ALLOWANCES.emailCodeSends.limit,
  wrongCodes: ALLOWANCES.emailWrongCodes.limit,
  rightCode: (sender) => lastEmailCode(backend.world, sender) ?? "",
  // One player may mail only a few codes, so the address's own allowance is
  // reached by several players taking turns; each answer names its sender.
  async send() {
    const sender = EMAIL_SENDERS[emailSends++ % EMAIL_SENDERS.length];
    const answer = await session.call(sender, userOps.SEND_VERIFICATION_EMAIL, {
      email: "bo@mail.test",
    });
    return answer.errors?.[0]?.message === TOO_MANY_REQUESTS ? "blocked" : sender;
  },
  async verify(sender, code) {
    // "blocked" is no user id, so a verification after a refused send is made as a real player.
    const answer = await session.call(
      sender === "blocked" ? "user-bo" : sender,
      userOps.VERIFY_EMAIL_OTP,
      {
        email: "bo@mail.test",
        code,
      },
    );
    const message = answer.errors?.[0]?.message;
    if (message === undefined) return "ok";
    return message === TOO_MANY_REQUESTS ? "blocked" : "wrong";
  },
};

describe.each([phone, email])("one-time codes for $name", (channel) => {
  it("run out of wrong codes across verifications, not per verification", async () => {
    // Taken before any wrong code, because once those run out no send succeeds and there would be
    // no right code left to try.
    const spare = await channel.send();
    // With a limit of 10 the loop runs 5 rounds and gathers 10 outcomes, using only 6 sends with
    // the spare one.
    const outcomes: string[] = [];
    // Two wrong codes per verification: a fresh one never resets the count.
    for (let round = 0; round < channel.wrongCodes / 2; round++) {
      const sent = await channel.send();
      outcomes.push(await channel.verify(sent, "000000"), await channel.verify(sent, "000001"));
    }
    expect(outcomes).toEqual(Array(channel.wrongCodes).fill("wrong"));
    // Blocked for the right code too, and no new code is sent to guess at.
    expect(await channel.verify(spare, channel.rightCode(spare))).toBe("blocked");
    // This is only the seventh send of 10 allowed, so the refusal comes from the wrong codes and
    // not from the send allowance.
    expect(await channel.send()).toBe("blocked");
  });

  it("are sent a limited number of times", async () => {
    const sent: string[] = [];
    // The `<=` makes one send more than the limit, 11 for 10. One refusal, found in last place,
    // then shows that the first ten all went out.
    for (let n = 0; n <= channel.sends; n++) sent.push(await channel.send());
    expect(sent.filter((outcome) => outcome === "blocked")).toHaveLength(1);
    expect(sent.at(-1)).toBe("blocked");
  });

  it("still sign in after a few wrong codes, and start afresh after a reset", async () => {
    const first = await channel.send();
    expect(await channel.verify(first, "000000")).toBe("wrong");
    // The same handle still works here: one wrong code does not use up the code that was sent.
    expect(await channel.verify(first, channel.rightCode(first))).toBe("ok");
    // Starts at 1 because `first` already counts as a send. Nine more reach the limit of 10, and a
    // successful verification gives none back.
    for (let n = 1; n < channel.sends; n++) expect(await channel.send()).not.toBe("blocked");
    expect(await channel.send()).toBe("blocked");
    backend.reset();
    const again = await channel.send();
    expect(again).not.toBe("blocked");
    expect(await channel.verify(again, channel.rightCode(again))).toBe("ok");
  });
});

describe("referral-code look-ups", () => {
  /** A look-up from the address, as the player of the token or signed out; its refusal, if any. */
  const lookUp = async (address: string, token?: string) => {
    const answer = await postFrom(
      address,
      `${session.server.url}/query`,
      { query: userOps.GET_REFERRER_NAME, variables: { code: "NOPE42" } },
      token === undefined ? {} : { Authorization: `Bearer ${token}` },
    );
    const body = JSON.parse(answer.body) as { errors?: { message: string }[] };
    // The made-up code may be refused for other reasons, so the tests compare only with the
    // rate-limit message; any other message, or none, means the look-up was let through.
    return body.errors?.[0]?.message;
  };

  it("are limited per caller and per address: a fresh account does not buy more", async () => {
    const ava = backend.world.issueToken("user-ava");
    const bo = backend.world.issueToken("user-bo");
    // These 100 look-ups fill the player's and the address's allowance together. The test relies
    // on both limits being equal: a lower address limit would fail inside this loop, a higher one
    // would let the next caller through.
    for (let n = 0; n < ALLOWANCES.referralLookUps.limit; n++) {
      expect(await lookUp("127.0.0.2", ava)).not.toBe(TOO_MANY_REQUESTS);
    }
    expect(await lookUp("127.0.0.2", ava)).toBe(TOO_MANY_REQUESTS);
    // The address has used its allowance, whoever asks from it.
    expect(await lookUp("127.0.0.2", bo)).toBe(TOO_MANY_REQUESTS);
    expect(await lookUp("127.0.0.2")).toBe(TOO_MANY_REQUESTS);
    // The player has used theirs, wherever they ask from; another caller has its own.
    expect(await lookUp("127.0.0.3", ava)).toBe(TOO_MANY_REQUESTS);
    expect(await lookUp("127.0.0.3", bo)).not.toBe(TOO_MANY_REQUESTS);
    expect(await lookUp("127.0.0.4")).not.toBe(TOO_MANY_REQUESTS);
    backend.reset();
    // Tokens are known only to the world that issued them, so the look-up after the reset needs a
    // new one.
    expect(await lookUp("127.0.0.2", backend.world.issueToken("user-ava"))).not.toBe(
      TOO_MANY_REQUESTS,
    );
  });
});

describe("AttemptLog", () => {
  it("frees an allowance as its attempts leave the window", () => {
    // The log reads this variable through the closure, so assigning to it moves the clock without
    // waiting.
    let now = 0;
    const log = new AttemptLog(() => now);
    const allowance = { limit: 2, windowMs: 1000 };
    expect([log.take("k", allowance), log.take("k", allowance)]).toEqual([true, true]);
    now = 500;
    // Both attempts at 0 are still inside the window, which now reaches back to -500.
    expect(log.take("k", allowance)).toBe(false);
    expect(log.take("other", allowance)).toBe(true);
    // The window is open at its old end: an attempt exactly 1000 ms old no longer counts, so both
    // attempts at 0 drop out.
    now = 1000;
    expect(log.take("k", allowance)).toBe(true);
    // Also shows that the refused take at 500 was not recorded; otherwise it and the take at 1000
    // would fill the limit of 2.
    expect(log.exhausted("k", allowance)).toBe(false);
    // `record` counts without checking for room, unlike `take`, and brings the count to 2.
    log.record("k", allowance);
    expect(log.exhausted("k", allowance)).toBe(true);
  });
});
