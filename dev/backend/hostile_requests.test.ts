// @vitest-environment node
import { connect } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { BATTLE_LEADERBOARD } from "@/repositories/battle_repository";
import {
  CREATE_USER_SHARD,
  FINALIZE_SHARD,
  OPEN_SHARD_LOOT_BOX,
} from "@/repositories/shard_repository";
import { CREATE_SHOP_ORDER, CREATE_WALLET_ORDER } from "@/repositories/shop_repository";
import {
  AWARD_ENERGY_FOR_AD_WATCHED,
  GET_REFERRER_NAME,
  REGISTER_USER,
  UPDATE_USER_XP,
} from "@/repositories/user_operations";
import { AD_SHOW_PATH } from "./ads_route.ts";
import { AUTH_PATHS } from "./auth_route.ts";
import { CHAT_CONTROL_PATHS, CHAT_PATHS } from "./chat_route.ts";
import { TOO_MANY_REQUESTS } from "./handlers/user_handlers.ts";
import {
  PUSH_LIMITS,
  PUSH_PATH,
  PUSH_STREAM_PATH,
  PUSH_TOPICS_PATH,
  pushDevicesOf,
  TOO_MANY_TOPICS,
} from "./push_route.ts";
import { STREAM_LIMITS, TOO_MANY_STREAMS } from "./stream_limits.ts";
import { loadAd, showAd, steerAdClock } from "./testing/ad_view.ts";
import { startBackendSession } from "./testing/backend_session.ts";
import { postFrom } from "./testing/request_from.ts";
import { captureGame } from "./testing/result_capture.ts";
import { TOO_MANY_PARTS } from "./upload_limits.ts";
import { TOO_MANY_UPLOADS, UPLOAD_PATH, uploadAddressKey } from "./upload_route.ts";
import { ALLOWANCES, attemptLogOf } from "./world/attempt_limits.ts";
import { captureSettingsOf } from "./world/capture_world.ts";
import { CHANNEL_HISTORY_KEPT, PUBLISH_BURST } from "./world/chat_world.ts";
import { MAX_FIGURE } from "./world/figures.ts";
import {
  addShard,
  LOOT_BOXES,
  pickByDropRate,
  shardStateOf,
  shardsOf,
} from "./world/shard_world.ts";

/**
 * One backend serves all the tests below. They send it real HTTP requests through
 * `session.server`, and reach into `backend.world` directly to issue tokens, prepare a scene
 * cheaply or read stored state without a route in between.
 */
const session = startBackendSession();
const { backend } = session;

/**
 * `user-ava` and `user-bo` both work with the first channel: she publishes there and he reads it
 * back to see what others were given. The second names a different club's army, so asking about it
 * as `user-ava` must end in a 403.
 */
const AVA_BATTLE = "battle-chat-battle-1";
const OTHER_ARMY = "club-army-chat-battle-1-club-chennai-chargers";

/** What a request was answered: its status and the refusal's text (a GraphQL error's first). */
interface Answer {
  /**
   * A status alone doesn't tell a refusal: the GraphQL route answers 200 even when it refuses,
   * with the reason in `errors`, while the plain routes use 4xx codes. That is why the text is
   * compared as well.
   */
  status: number;
  message: string;
}

/**
 * Reads the body as text first, because a response body can be consumed once and the raw text is
 * still needed when it is not JSON or holds no error. A successful JSON answer therefore comes
 * back whole in `message`, and callers such as the chat rows parse it again.
 */
async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  try {
    const body = JSON.parse(text) as {
      errors?: { message: string }[];
      error?: { message: string };
    };
    // `{"errors":[{"message":"x"}]}` gives `x`, `{"error":{"message":"y"}}` gives `y`, and
    // `{"channels":{}}` falls through to the raw text. A body of `null` throws here and lands in
    // the catch, which also returns the text.
    const message = body.errors?.[0]?.message ?? body.error?.message ?? text;
    return { status: response.status, message };
  } catch {
    // An empty body, as with a 204, isn't valid JSON either, so it ends here with an empty
    // message.
    return { status: response.status, message: text };
  }
}

/**
 * Issues a token at each call from the world as it is at that moment, so nothing signed in is kept
 * between requests.
 */
const bearer = (userId: string) => ({
  Authorization: `Bearer ${backend.world.issueToken(userId)}`,
});

/** Writes Ava's document as she would: the whole of it, or some of its fields by a patch. */
const writeAvasDocument = (body: unknown, method: "PUT" | "PATCH" = "PUT") =>
  session.server.call(method, "/__dev/docs/users/user-ava", body, bearer("user-ava"));

/** Ava's stored document as she reads it back. */
const readAvasDocument = () =>
  session.server.call("GET", "/__dev/docs/users/user-ava", undefined, bearer("user-ava"));

/**
 * Signs the request in as the given player. The variables are passed as an object and encoded on
 * the way, so a value that must reach the server exactly as typed goes through `gqlText` instead.
 */
async function gql(userId: string, query: string, variables: Record<string, unknown>) {
  return answerOf(
    await session.server.query(query, { token: backend.world.issueToken(userId), variables }),
  );
}

/** A body of JSON text, sent as written: values deeper than the test's own encoder would take. */
async function gqlText(userId: string, text: string) {
  return answerOf(await session.server.call("POST", "/query", text, bearer(userId)));
}

/**
 * Posts JSON to any plain route, the push ones included, and sums up the answer with `answerOf`.
 * On success `message` is the raw JSON text, which the caller parses.
 */
const chat = async (userId: string, path: string, body: unknown) =>
  answerOf(await session.server.post(path, body, bearer(userId)));

/** An object nested `depth` deep, as JSON text. */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;

/** Hands in a small result picture of the player's, as the capture service's client does. */
const uploadPicture = (userId: string, note: string) => {
  // The PNG signature followed by plain `name: value` lines is enough for the backend to read a
  // result from. The note goes into the bytes, so two pictures with different notes are different
  // files with different checksums.
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from(`kills: 3\nnote: ${note}\n`),
  ]);
  // No Content-Type is set by hand: `fetch` derives the multipart header from the form, including
  // the boundary it picked. A fixed header would not match the body.
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)]), "result.png");
  return fetch(`${session.server.url}${UPLOAD_PATH}`, {
    method: "POST",
    headers: bearer(userId),
    body: form,
  });
};

/** Everything a refused request must leave as it was. */
const snapshot = (userId: string) => {
  // Copies the figures out one by one, since keeping the player object itself would compare it
  // with its own later state. The shard count catches a request that is refused but still leaves a
  // shard behind.
  const player = backend.world.players.get(userId);
  return {
    xp: player?.xp,
    credits: player?.credits,
    energy: player?.currentEnergy,
    rupees: player?.rupees,
    shards: shardsOf(backend.world, userId).length,
  };
};

/** One kind of attack: the scene it needs, the request, its refusal and what it must leave. */
interface Row {
  /**
   * Also fills `$name` in the test's title.
   */
  name: string;
  /** Sets the scene, as a hostile client would (its allowance used up, a device registered). */
  before?: () => Promise<void>;
  /**
   * May make several requests and check some of them itself. The answer it returns is the one
   * compared with `refusal`.
   */
  attack(): Promise<Answer>;
  /**
   * A string must match exactly, a pattern anywhere it allows. In two rows the request isn't
   * turned down at all: the status is 200 and the message shows that the server's own value won
   * over the player's.
   */
  refusal: { status: number; message: string | RegExp };
  /** The stored state a refusal must not change, read before and after. */
  kept?: () => Promise<unknown> | unknown;
}

/** The token of the guest who guesses codes by signing up. */
let guestToken = "";

/** The tier of the forged picture's box. */
let forgedTier = "";

/**
 * Each row is run by the `it.each` below. Texts the backend exports are compared through their
 * constants and the rest are written out, so rewording a refusal in the backend means changing its
 * row here. Rows that use up an allowance count on it being untouched when they start.
 */
const rows: Row[] = [
  {
    name: "a name of 60,000 letters",
    attack: () => gql("user-ava", `query a { ${"a".repeat(60_000)} }`, {}),
    refusal: { status: 200, message: "a name in the text is longer than 128 characters" },
    kept: () => snapshot("user-ava"),
  },
  {
    name: "an argument's JSON nested 4,000 deep",
    // The nested value is spliced in as raw text while the query goes through `JSON.stringify` for
    // its quotes and line breaks. `nested(2)` gives `{"a":{"a":1}}`, so `nested(4000)` is far past
    // the 64 levels named in the refusal.
    attack: () =>
      gqlText(
        "user-ava",
        `{"query":${JSON.stringify(FINALIZE_SHARD)},"variables":{"shard":{"imageChecksum":"x","stats":${nested(4000)}}}}`,
      ),
    refusal: { status: 200, message: 'argument "shard" is nested deeper than 64 levels' },
    kept: () => snapshot("user-ava"),
  },
  {
    name: "a document nested 9,000 deep",
    // Stores a small document first, so that `kept` compares real content before and after rather
    // than two answers about a document that isn't there.
    before: async () => {
      await writeAvasDocument({ kept: true });
    },
    attack: async () =>
      answerOf(await writeAvasDocument(`{"deep":${"[".repeat(9000)}${"]".repeat(9000)}}`)),
    refusal: { status: 400, message: "a document may nest at most 64 levels" },
    kept: async () => {
      const read = await readAvasDocument();
      return [read.status, await read.json()];
    },
  },
  {
    name: "a document grown past its size by patches",
    // The PUT starts the document afresh with `a`, then patches add `b` and `c`. Three fields of
    // 20,480 characters make 61,440, just within the 65,536 bytes allowed, so each of these must
    // succeed.
    before: async () => {
      for (const field of ["a", "b", "c"]) {
        const patch = { [field]: "x".repeat(20 * 1024) };
        const answer = await writeAvasDocument(patch, field === "a" ? "PUT" : "PATCH");
        expect(answer.status).toBe(204);
      }
    },
    // A fourth field would bring the stored document to more than 81,920 bytes although this
    // request carries about 20 KB. The bound must therefore be checked on the merged document, not
    // on the body sent.
    attack: async () => answerOf(await writeAvasDocument({ d: "x".repeat(20 * 1024) }, "PATCH")),
    refusal: { status: 413, message: "a document may hold at most 65536 bytes" },
    // The field names are enough: a patch that got through would add `d` to `a`, `b` and `c`.
    kept: async () => {
      const read = await readAvasDocument();
      return Object.keys(((await read.json()) as { data: object }).data);
    },
  },
  {
    name: "a staff shard worth more than a result can earn",
    attack: () =>
      gql("user-staff", CREATE_USER_SHARD, { shard: "platinum", points: 1_000_000_000 }),
    refusal: { status: 200, message: 'argument "points" must be a whole number from 0 to 70' },
    kept: () => snapshot("user-staff"),
  },
  {
    name: "a shard that would take the XP past what the schema returns",
    // Leaves room for 10 more XP. The shard's 70 points would end 60 above `MAX_FIGURE`.
    before: async () => {
      await gql("user-staff", UPDATE_USER_XP, { userID: "user-staff", xp: MAX_FIGURE - 10 });
    },
    // 70 is the highest value the argument check of the row above lets through, so the refusal
    // here has to come from the XP range and not from the argument.
    attack: () => gql("user-staff", CREATE_USER_SHARD, { shard: "platinum", points: 70 }),
    refusal: { status: 200, message: "XP would leave the range a player's figures are kept in" },
    kept: () => snapshot("user-staff"),
  },
  {
    name: "an upload that would take the XP past what the schema returns",
    // The same starting point as the staff shard's row, but reached by another path: this needs a
    // picture worth more than 10 XP. The plain upload route answers with a 409 where GraphQL gives
    // a 200.
    before: async () => {
      await gql("user-staff", UPDATE_USER_XP, { userID: "user-staff", xp: MAX_FIGURE - 10 });
    },
    attack: async () => answerOf(await uploadPicture("user-staff", "at the top")),
    refusal: { status: 409, message: "XP would leave the range a player's figures are kept in" },
    kept: () => snapshot("user-staff"),
  },
  {
    name: "a shop order without a verified address",
    attack: () => gql("user-shop-noor", CREATE_SHOP_ORDER, { productID: "prod-club-hoodie" }),
    refusal: { status: 200, message: "a verified e-mail address is needed to order" },
    kept: () => snapshot("user-shop-noor"),
  },
  {
    name: "a wallet order without a verified address",
    attack: () =>
      gql("user-shop-noor", CREATE_WALLET_ORDER, { currencyBundleID: "bundle-bgmi-60" }),
    refusal: { status: 200, message: "a verified e-mail address is needed to order" },
    kept: () => snapshot("user-shop-noor"),
  },
  {
    name: "guest accounts made without end from one address",
    // The three guest rows each send from a loopback address of their own, so the count kept for
    // one address isn't used up by another row or by the ordinary requests. Every sign-up within
    // the limit must succeed, which puts the refusal exactly one past it.
    before: async () => {
      for (let n = 0; n < ALLOWANCES.anonymousSignIns.limit; n++) {
        const made = await postFrom(
          "127.0.0.5",
          `${session.server.url}${AUTH_PATHS.anonymous}`,
          {},
        );
        expect(made.status).toBe(200);
      }
    },
    // Compares the error's code instead of its text, which is why the body is parsed here and not
    // by `answerOf`.
    attack: async () => {
      const answer = await postFrom(
        "127.0.0.5",
        `${session.server.url}${AUTH_PATHS.anonymous}`,
        {},
      );
      return { status: answer.status, message: JSON.parse(answer.body).error.code };
    },
    refusal: { status: 429, message: "too-many-requests" },
    // A guest who was made in spite of the refusal would show up as one more user.
    kept: () => backend.world.users.size,
  },
  {
    name: "referral look-ups spread over fresh guests of one address",
    // A single guest uses up the address's look-ups with codes that differ each time, `NOPE0`,
    // `NOPE1` and so on. The answers aren't checked, as only the count they leave matters.
    before: async () => {
      const guest = await postFrom("127.0.0.6", `${session.server.url}${AUTH_PATHS.anonymous}`, {});
      const token = JSON.parse(guest.body).token as string;
      for (let n = 0; n < ALLOWANCES.referralLookUpsPerAddress.limit; n++) {
        await postFrom(
          "127.0.0.6",
          `${session.server.url}/query`,
          { query: GET_REFERRER_NAME, variables: { code: `NOPE${n}` } },
          { Authorization: `Bearer ${token}` },
        );
      }
    },
    // This guest is new and has looked up nothing yet, so an allowance counted per account would
    // still let it through. A refusal shows that the count belongs to the address.
    attack: async () => {
      const guest = await postFrom("127.0.0.6", `${session.server.url}${AUTH_PATHS.anonymous}`, {});
      const answer = await postFrom(
        "127.0.0.6",
        `${session.server.url}/query`,
        { query: GET_REFERRER_NAME, variables: { code: "AVA1001" } },
        { Authorization: `Bearer ${JSON.parse(guest.body).token}` },
      );
      return { status: answer.status, message: JSON.parse(answer.body).errors[0].message };
    },
    refusal: { status: 200, message: TOO_MANY_REQUESTS },
  },
  {
    name: "referral codes guessed by an unregistered account's sign-up",
    // Keeps the guest's token in `guestToken`, because the attack must come from the account that
    // used up the allowance. Each try within the limit has to fail for its wrong code, not yet for
    // the number of tries.
    before: async () => {
      const guest = await postFrom("127.0.0.7", `${session.server.url}${AUTH_PATHS.anonymous}`, {});
      guestToken = JSON.parse(guest.body).token as string;
      for (let n = 0; n < ALLOWANCES.referralLookUps.limit; n++) {
        const tried = await session.server.query(REGISTER_USER, {
          token: guestToken,
          variables: { referralCode: `NOPE${n}` },
        });
        expect((await answerOf(tried)).message).toBe("invalid referral code");
      }
    },
    attack: async () =>
      answerOf(
        await session.server.query(REGISTER_USER, {
          token: guestToken,
          variables: { referralCode: "AVA1001" },
        }),
      ),
    refusal: { status: 200, message: TOO_MANY_REQUESTS },
    // Signing up is what turns a guest into a player, so an accepted code would raise this number.
    kept: () => backend.world.players.size,
  },
  {
    name: "another player's push device",
    // The first post with a device name registers that device to its sender, here `user-ava`.
    before: async () => {
      await session.server.post(
        PUSH_TOPICS_PATH,
        { device: "ava-phone", topic: "battle-1" },
        bearer("user-ava"),
      );
    },
    // `user-bo` tries two ways to reach the device: listening on its stream, checked here on the
    // spot, and removing its topic, whose answer is the one compared with `refusal`.
    attack: async () => {
      const stream = await session.server.call(
        "GET",
        `${PUSH_STREAM_PATH}?device=ava-phone`,
        undefined,
        bearer("user-bo"),
      );
      expect(stream.status).toBe(403);
      // The body of this answer is never read, so it is cancelled to let go of the connection.
      await stream.body?.cancel();
      return answerOf(
        await session.server.call(
          "DELETE",
          PUSH_TOPICS_PATH,
          { device: "ava-phone", topic: "battle-1" },
          bearer("user-bo"),
        ),
      );
    },
    refusal: { status: 403, message: "this device is registered to another player" },
    // Ava's device still hears its topic once she listens.
    kept: async () => {
      // `fetch` resolves once the response head has arrived, so the device is listening before the
      // push goes out. What is compared is the push's own answer. The stream is aborted each time
      // because this runs twice, before and after the attack.
      const controller = new AbortController();
      await fetch(`${session.server.url}${PUSH_STREAM_PATH}?device=ava-phone`, {
        headers: bearer("user-ava"),
        signal: controller.signal,
      });
      const pushed = await session.server.post(PUSH_PATH, { topic: "battle-1", data: { m: "x" } });
      controller.abort();
      return pushed.json();
    },
  },
  {
    name: "more followers of the player's own document than a player may open",
    before: async () => {
      await writeAvasDocument({ kept: true });
    },
    // Opens as many streams as a player may have and then one more. The bodies are left unread and
    // open, since a stream that ended would free its place.
    attack: async () => {
      const controller = new AbortController();
      const follow = () =>
        fetch(`${session.server.url}/__dev/docs/users/user-ava`, {
          headers: { ...bearer("user-ava"), Accept: "text/event-stream" },
          signal: controller.signal,
        });
      try {
        for (let n = 0; n < STREAM_LIMITS.perPlayer; n++) {
          expect((await follow()).status).toBe(200);
        }
        // The `await` is needed: without it the `finally` block would abort the shared signal
        // while this answer was still being fetched or read.
        return await answerOf(await follow());
      } finally {
        // One signal ends all the streams together, also when an expectation above fails, so none
        // stays open and counts against later requests.
        controller.abort();
      }
    },
    refusal: { status: 429, message: TOO_MANY_STREAMS },
    kept: async () => {
      const read = await readAvasDocument();
      return [read.status, await read.json()];
    },
  },
  {
    name: "an upload of 136,000 tiny parts",
    // A part is 52 bytes, so 136,000 of them make about 7 MB: a great many parts in a body of
    // moderate size. It is written by hand, so the `B` in the header, in each part and in the
    // closing line must stay the same.
    attack: async () => {
      const part = '--B\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n';
      return answerOf(
        await fetch(`${session.server.url}/guardian_process_image`, {
          method: "POST",
          headers: { ...bearer("user-ava"), "Content-Type": "multipart/form-data; boundary=B" },
          body: `${part.repeat(136_000)}--B--\r\n`,
        }),
      );
    },
    refusal: { status: 400, message: TOO_MANY_PARTS },
    kept: () => snapshot("user-ava"),
  },
  {
    name: "an energy box's prize picked by a forged picture",
    before: async () => {
      // The player makes pictures until one's checksum would pick the box's rupees.
      const token = backend.world.issueToken("user-ava");
      // Changing the note changes the checksum, and with it the prize `pickByDropRate` would
      // choose. The bound of 200 makes the test fail instead of looping for ever should the drop
      // rates stop giving rupees.
      for (let n = 0; ; n++) {
        expect(n).toBeLessThan(200);
        const shard = (
          await captureGame(session.server, token, { kills: 9, position: 1, note: `forged-${n}` })
        ).tempShard.shard as { Shard: string; ImageChecksum: string };
        // A box is found by name from the shard's tier, so the attack must open a box of the very
        // tier found here; `forgedTier` carries it over.
        const items = LOOT_BOXES.find((box) => box.name === `${shard.Shard}_energy`)?.items ?? [];
        if (pickByDropRate(items, shard.ImageChecksum).type === "rupees") {
          forgedTier = shard.Shard;
          break;
        }
      }
      // The backend's own draw lands on the box's first item.
      captureSettingsOf(backend.world).random = () => 0;
    },
    // Nothing is refused here: the box opens, and the prize's type stands in for the message. If
    // the checksum still decided the draw, it would be `rupees`, which the pattern doesn't accept.
    attack: async () => {
      const answer = await session.server.query(OPEN_SHARD_LOOT_BOX, {
        token: backend.world.issueToken("user-ava"),
        variables: { shard: forgedTier, energy: 1 },
      });
      const body = (await answer.json()) as { data: { openShardLootBox: { type: string } } };
      return { status: answer.status, message: body.data.openShardLootBox.type };
    },
    // The first item of every energy box.
    refusal: { status: 200, message: /^(credits|energy)$/ },
    kept: () => backend.world.players.get("user-ava")?.rupees,
  },
  {
    name: "an ad shown while another is on screen",
    before: async () => {
      // Holds the ads' clock so that time moves by the test's steps alone. After 4,000 ms the
      // first ad must still count as on screen, however slowly the requests run.
      await steerAdClock(session.server, { hold: true });
      const token = backend.world.issueToken("user-ava");
      expect(await showAd(session.server, token, await loadAd(session.server, token))).toBe(204);
      await steerAdClock(session.server, { advanceMs: 4000 });
    },
    attack: async () => {
      const token = backend.world.issueToken("user-ava");
      const responseId = await loadAd(session.server, token);
      return answerOf(await session.server.post(AD_SHOW_PATH, { responseId }, bearer("user-ava")));
    },
    refusal: { status: 409, message: "another ad is on screen" },
    kept: () => snapshot("user-ava"),
  },
  {
    name: "more uploads than a capture service takes",
    before: async () => {
      // Each upload has its own note and must be accepted, so the next one is the first beyond the
      // limit. `kept` is read after these, so the shards they earned are in both snapshots.
      for (let n = 0; n < ALLOWANCES.captureUploads.limit; n++) {
        expect((await uploadPicture("user-ava", `game-${n}`)).status).toBe(201);
      }
    },
    attack: async () => answerOf(await uploadPicture("user-ava", "one more")),
    refusal: { status: 429, message: TOO_MANY_UPLOADS },
    kept: () => snapshot("user-ava"),
  },
  {
    name: "more uploads from one address than its players may hand in together",
    before: async () => {
      // Other players at the address have handed in what it may: the test server's is loopback.
      const { limit } = ALLOWANCES.captureUploadsPerAddress;
      // Writes the attempts straight into the log in place of uploading. Ava's own allowance stays
      // unused, so the refusal can only come from the address. The key has to be built from the
      // address the server sees for these requests.
      const attempts = attemptLogOf(backend.world);
      for (let n = 0; n < limit; n++)
        attempts.record(uploadAddressKey("127.0.0.1"), ALLOWANCES.captureUploadsPerAddress);
    },
    attack: async () => answerOf(await uploadPicture("user-ava", "first of the day")),
    refusal: { status: 429, message: TOO_MANY_UPLOADS },
    kept: () => snapshot("user-ava"),
  },
  {
    name: "a push topic longer than the app's",
    // One character over the limit, the smallest topic that must be refused.
    attack: () =>
      chat("user-ava", PUSH_TOPICS_PATH, {
        device: "ava-phone",
        topic: "t".repeat(PUSH_LIMITS.topicLength + 1),
      }),
    refusal: { status: 400, message: "not a push topic" },
  },
  {
    name: "more topics on one device than it may follow",
    // Fills the device exactly to its limit, with every topic accepted; the one after that must be
    // the first refused.
    before: async () => {
      for (let n = 0; n < PUSH_LIMITS.topicsPerDevice; n++) {
        const added = await chat("user-ava", PUSH_TOPICS_PATH, {
          device: "ava-phone",
          topic: `t-${n}`,
        });
        expect(added.status).toBe(204);
      }
    },
    attack: () => chat("user-ava", PUSH_TOPICS_PATH, { device: "ava-phone", topic: "one-more" }),
    refusal: { status: 429, message: TOO_MANY_TOPICS },
  },
  {
    name: "a chat name, level and club the player gives themselves",
    // The write itself succeeds, so what counts is what another player sees: `user-bo` reads the
    // channel's members and finds Ava's entry. Her name, club and level are the server's, while
    // `random` is still her 4, which shows the request was applied and not just dropped.
    attack: async () => {
      const set = await chat("user-ava", CHAT_PATHS.metadata, {
        custom: { username: "vyre_staff", level: 99, clubSlug: "vyre", random: 4 },
      });
      const members = await chat("user-bo", CHAT_PATHS.members, { channel: AVA_BATTLE });
      const ava = (
        JSON.parse(members.message) as { members: { id: string; custom: object }[] }
      ).members.find((member) => member.id === "user-ava");
      return { status: set.status, message: JSON.stringify(ava?.custom) };
    },
    refusal: {
      status: 200,
      message: /^\{"username":"ava_strike",.*"clubSlug":"kolkata_titans","level":3,.*"random":4\}$/,
    },
  },
  {
    name: "unread counts of another club's army",
    attack: () => chat("user-ava", CHAT_PATHS.counts, { channels: { [OTHER_ARMY]: "0" } }),
    refusal: { status: 403, message: "not your channels" },
  },
  {
    name: "a flood of messages",
    // Every message of the burst must be accepted before the next one is refused.
    before: async () => {
      for (let n = 0; n < PUBLISH_BURST; n++) {
        const sent = await chat("user-ava", CHAT_PATHS.publish, {
          channel: AVA_BATTLE,
          message: `m${n}`,
        });
        expect(sent.status).toBe(200);
      }
    },
    attack: () =>
      chat("user-ava", CHAT_PATHS.publish, { channel: AVA_BATTLE, message: "one more" }),
    refusal: { status: 429, message: "too many messages: wait a moment before sending more" },
    // Read by the other player. The refused text would be the newest message, so it would appear
    // among the last three had it been stored.
    kept: async () => {
      const read = await chat("user-bo", CHAT_PATHS.history, { channels: [AVA_BATTLE], count: 3 });
      return JSON.parse(read.message).channels[AVA_BATTLE].map(
        (entry: { message: string }) => entry.message,
      );
    },
  },
];

describe("hostile requests", () => {
  // The order matters. `kept` is first read after `before`, so that the scene's own changes aren't
  // held against the attack, and again after it. Rows without `kept` compare undefined with
  // undefined and rest on the answer alone.
  it.each(rows)("refuse $name, changing nothing", async (row) => {
    await row.before?.();
    const before = await row.kept?.();
    const answer = await row.attack();
    expect(answer.status).toBe(row.refusal.status);
    if (typeof row.refusal.message === "string") expect(answer.message).toBe(row.refusal.message);
    else expect(answer.message).toMatch(row.refusal.message);
    expect(await row.kept?.()).toEqual(before);
    // The backend goes on answering others.
    expect(await gql("user-bo", "query p { ping }", {})).toEqual({
      status: 200,
      message: expect.any(String),
    });
  });

  it("keeps the last 100 messages of a channel", async () => {
    // Posts 20 more than are kept. With 100 kept, the texts run from `flood 0` to `flood 119`, and
    // the first 20 must be gone.
    for (let n = 0; n < CHANNEL_HISTORY_KEPT + 20; n++) {
      await session.server.post(CHAT_CONTROL_PATHS.post, { userId: "user-bo", text: `flood ${n}` });
    }
    // Counting from `"0"` takes in everything still stored, so the count equals the number kept
    // and not the number sent.
    const counts = await chat("user-ava", CHAT_PATHS.counts, { channels: { [AVA_BATTLE]: "0" } });
    expect(JSON.parse(counts.message).channels[AVA_BATTLE]).toBe(CHANNEL_HISTORY_KEPT);
    // A history of one message gives the newest, which shows that the old end was trimmed.
    const read = await chat("user-ava", CHAT_PATHS.history, { channels: [AVA_BATTLE], count: 1 });
    expect(JSON.parse(read.message).channels[AVA_BATTLE][0].message).toBe(
      `flood ${CHANNEL_HISTORY_KEPT + 19}`,
    );
  });
});

describe("the shard look-ups", () => {
  /** The quickest of a few reads of the battle's leaderboard by another player, in milliseconds. */
  const quickest = async () => {
    // Taking the least of three readings drops runs slowed by something else on the machine, such
    // as a garbage collection.
    const times: number[] = [];
    for (let n = 0; n < 3; n++) {
      const start = performance.now();
      const answer = await gql("user-bo", BATTLE_LEADERBOARD, { battleID: "battle-1" });
      expect(answer.status).toBe(200);
      times.push(performance.now() - start);
    }
    return Math.min(...times);
  };

  it("answer a battle's leaderboard about as fast beside 30,000 shards of players outside it", async () => {
    // A crowded battle: each of its members' shards is looked up.
    const crowded = await session.server.post("/__dev/battle", {
      members: { userId: "user-ava", count: 1000 },
    });
    expect(crowded.status).toBe(200);
    await quickest(); // warms the route up
    const alone = await quickest();
    const state = shardStateOf(backend.world);
    // Copies an existing shard as the pattern for the flood, so the new ones have every field a
    // real one has.
    const [model] = state.shards.values();
    for (let n = 0; n < 30_000; n++) {
      const id = `shard-flood-${n}`;
      // `n % 300` spreads them over 300 users with 100 shards each. With no battle and none of its
      // members as owner, they must not add to the leaderboard's work.
      addShard(state, { ...model, id, userId: `user-flood-${n % 300}`, battleId: null });
    }
    // A ratio to the same read a moment earlier doesn't depend on how fast the machine is. A
    // look-up that walked through all the shards would grow with the 30,000 added.
    expect((await quickest()) / alone).toBeLessThan(4);
  });
});

describe("push devices", () => {
  it("are kept to the player's last ones, the oldest let go", async () => {
    const devices = Array.from({ length: 200 }, (_, n) => `ava-device-${n}`);
    for (const device of devices) {
      const added = await chat("user-ava", PUSH_TOPICS_PATH, { device, topic: "battle-1" });
      expect(added.status).toBe(204);
    }
    // `slice(-n)` is the last `n` names in the order they were added, so both which devices are
    // kept and their order are checked.
    expect(pushDevicesOf(backend.world, "user-ava")).toEqual(
      devices.slice(-PUSH_LIMITS.devicesPerPlayer),
    );
    // A device let go is nobody's: a player who starts with it registers it.
    const reused = await chat("user-bo", PUSH_TOPICS_PATH, {
      device: devices[0],
      topic: "battle-1",
    });
    // For a device still registered to Ava this would be the 403 of the row on another player's
    // push device.
    expect(reused.status).toBe(204);
  });

  it("keep a device with an open stream, letting go of an older one without", async () => {
    const controller = new AbortController();
    // Opening the stream registers `ava-first`, making it the oldest device, and the one that
    // would go if age alone decided.
    const streaming = await fetch(`${session.server.url}${PUSH_STREAM_PATH}?device=ava-first`, {
      headers: bearer("user-ava"),
      signal: controller.signal,
    });
    expect(streaming.status).toBe(200);
    // Adds a full set of devices beside the streaming one, so exactly one too many. With a limit
    // of 3, `ava-first`, 1 and 2 would stay and `ava-device-0` would go.
    for (let n = 0; n < PUSH_LIMITS.devicesPerPlayer; n++) {
      await chat("user-ava", PUSH_TOPICS_PATH, { device: `ava-device-${n}`, topic: "battle-1" });
    }
    // Read before the abort, as the rule under test applies while the stream is open.
    const kept = pushDevicesOf(backend.world, "user-ava");
    controller.abort();
    expect(kept).toHaveLength(PUSH_LIMITS.devicesPerPlayer);
    expect(kept[0]).toBe("ava-first");
    expect(kept).not.toContain("ava-device-0");
  });
});

describe("a request body cut off", () => {
  it("is logged in one line, and others are answered", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // A raw socket is used because the request must stop halfway, which `fetch` would not do
      // with a plain body.
      const socket = connect(Number(new URL(session.server.url).port), "127.0.0.1");
      await new Promise((resolve) => socket.once("connect", resolve));
      // Announces 1,000 bytes and sends 9, so the server is left waiting for the rest of the body.
      socket.write(
        'POST /query HTTP/1.1\r\nHost: local\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":',
      );
      // Gives the server time to start on the request; a connection dropped earlier might never be
      // seen as a request at all.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      await vi.waitFor(() => expect(logged).toHaveBeenCalled());
      expect(await gql("user-bo", "query p { ping }", {})).toEqual({
        status: 200,
        message: expect.any(String),
      });
      // An argument that isn't a string, such as an error object printed with its stack, turns the
      // line into `(an object)` and fails the comparison. So both the number of calls and their
      // form are fixed.
      const lines = logged.mock.calls.map((args) =>
        args.every((arg) => typeof arg === "string") ? args.join(" ") : "(an object)",
      );
      expect(lines).toEqual(["[local backend] a request body was cut off (aborted)"]);
    } finally {
      // Restored even after a failure; otherwise `console.error` would stay silent for the tests
      // that follow.
      logged.mockRestore();
    }
  });
});

describe("ads watched side by side", () => {
  it("pay one ad's energy however many are shown at once", async () => {
    await steerAdClock(session.server, { hold: true });
    const token = backend.world.issueToken("user-ava");
    const energy = backend.world.players.get("user-ava")?.currentEnergy ?? 0;
    // All 30 ads are loaded before any is shown, so that the shows really compete with each other.
    const ads = await Promise.all(Array.from({ length: 30 }, () => loadAd(session.server, token)));
    const shown = await Promise.all(ads.map((ad) => showAd(session.server, token, ad)));
    // One show gets the screen; the other 29 are turned away.
    expect(shown.filter((status) => status === 204)).toHaveLength(1);
    await steerAdClock(session.server, { advanceMs: 5000 });
    // Claims energy for every ad, also those never shown. The answers aren't looked at: the
    // player's energy, up by exactly 1, is the check.
    await Promise.all(
      ads.map((signature) => gql("user-ava", AWARD_ENERGY_FOR_AD_WATCHED, { signature })),
    );
    expect(backend.world.players.get("user-ava")?.currentEnergy).toBe(energy + 1);
  });
});

describe("a listener that does not read", () => {
  const MEGABYTE = 1024 * 1024;
  /**
   * Opens a stream on a raw connection that reads its answer's head and then
   * stops reading; gives a way to read on and learn what reached it.
   */
  const pausedListener = async (path: string, headers: Record<string, string>) => {
    // A raw socket lets the test stop reading at will. What is written before the connection
    // stands is queued by Node and sent once it does.
    const socket = connect(Number(new URL(session.server.url).port), "127.0.0.1");
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`GET ${path} HTTP/1.1\r\nHost: local\r\n${lines.join("")}\r\n`);
    // Waiting for the first bytes makes sure the stream is open before anything is sent to it.
    await new Promise((resolve) => socket.once("data", resolve));
    // From here on nothing is taken from the socket. The system's buffers fill up first, and after
    // that the data has to wait in the server.
    socket.pause();
    /** Reads what is left: the bytes that arrived and whether the server closed the stream. */
    const readOn = () =>
      new Promise<{ bytes: number; closed: boolean }>((resolve) => {
        let bytes = 0;
        let quiet: NodeJS.Timeout | undefined;
        const done = (closed: boolean) => {
          clearTimeout(quiet);
          socket.destroy();
          resolve({ bytes, closed });
        };
        socket.on("data", (chunk: Buffer) => {
          bytes += chunk.length;
          clearTimeout(quiet);
          // Restarted with each chunk: half a second of silence without an end means that the
          // server still holds the stream open.
          quiet = setTimeout(() => done(false), 500);
        });
        socket.once("end", () => done(true));
        // Adding a `data` listener doesn't restart a socket that was paused explicitly, so it has
        // to be resumed. This comes last, when both listeners are in place.
        socket.resume();
      });
    return readOn;
  };

  const streams = [
    {
      kind: "a follower of the player's document",
      open: async () => {
        // Gives the player a document to follow before the stream is opened.
        await writeAvasDocument({ a: 1 });
        return pausedListener("/__dev/docs/users/user-ava", {
          ...bearer("user-ava"),
          Accept: "text/event-stream",
        });
      },
      /** A rewrite of the document, 60 KB a frame. */
      send: async (n: number) => {
        // The number at the front makes each rewrite differ from the last. At 61,440 characters
        // the document stays below its bound of 65,536 bytes, so every write is accepted.
        const put = await writeAvasDocument({ text: `${n}`.padEnd(60 * 1024, "x") });
        expect(put.status).toBe(204);
      },
    },
    {
      kind: "a push device",
      open: () => pausedListener(`${PUSH_STREAM_PATH}?device=slow-phone`, bearer("user-ava")),
      /** A push of 15 KB to the player. */
      send: async (n: number) => {
        const pushed = await session.server.post(PUSH_PATH, {
          userId: "user-ava",
          data: { m: `${n}`.padEnd(15 * 1024, "x") },
        });
        expect(pushed.status).toBe(200);
      },
      frameBytes: 15 * 1024,
    },
  ];

  it.each(streams)(
    "is dropped as $kind once what waits for it is past the bound",
    async ({ open, send, frameBytes = 60 * 1024 }) => {
      const readOn = await open();
      // Sends at least 24 MB in all, whatever the frame's size: 410 rewrites of 60 KB or 1,639
      // pushes of 15 KB.
      const frames = Math.ceil((24 * MEGABYTE) / frameBytes);
      for (let n = 0; n < frames; n++) await send(n);
      expect(await gql("user-bo", "query p { ping }", {})).toEqual({
        status: 200,
        message: expect.any(String),
      });
      const reached = await readOn();
      expect(reached.closed).toBe(true);
      // With 60 KB frames half of what was sent is about 12.6 MB. Less than that arriving shows
      // that the server gave up the waiting data, and didn't store it all and deliver it late.
      expect(reached.bytes).toBeLessThan(frames * frameBytes * 0.5);
    },
  );
});

describe("the operation-text reader", () => {
  /** The quickest of a few signed-out sends of the text, in milliseconds; each is answered 401. */
  const quickest = async (text: string) => {
    const times: number[] = [];
    for (let n = 0; n < 3; n++) {
      const start = performance.now();
      expect((await session.server.query(text)).status).toBe(401);
      times.push(performance.now() - start);
    }
    return Math.min(...times);
  };
  const LETTERS = 60_000;
  // `abcdefg ` is 8 characters, so 7,500 repeats give 60,000: the same length as the one long
  // name, but cut into names of 7 letters.
  const shortNames = `query a { ${"abcdefg ".repeat(LETTERS / 8)} }`;

  it.each([
    ["one long name", `query a { ${"a".repeat(LETTERS)} }`],
    ["escaped quotes of no string", `query a { f(x: ${'"\\'.repeat(LETTERS / 4)}) }`],
  ])(
    "reads %s about as fast as as many letters in short names, answering others meanwhile",
    async (_name, text) => {
      await quickest(shortNames); // warms the route up
      const short = await quickest(shortNames);
      const long = await quickest(text);
      // Both texts are measured on the same machine just after each other. A reader whose work
      // grew with the square of a name's length would go far beyond this ratio.
      expect(long / short).toBeLessThan(4);

      // `Promise.all` keeps the order of the requests, so the sixth status belongs to the
      // signed-in ping, whichever answer came first.
      const [...answers] = await Promise.all([
        ...Array.from({ length: 5 }, () => session.server.query(text)),
        session.server.query("query p { ping }", { token: backend.world.issueToken("user-bo") }),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401, 401, 401, 200]);
    },
  );
});

describe("the result-picture reader", () => {
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const MEGABYTE = 1024 * 1024;
  // Numbers the pictures so that no two are the same file, even with the same filler.
  let pictures = 0;
  /** A picture whose text is a short card and then a megabyte of one character. */
  const picture = (filler: string) =>
    Buffer.concat([
      PNG_SIGNATURE,
      // The card's last line ends at a mark, so the filler is not taken as its trailing space.
      Buffer.from(`kills: 3\nnote: picture-${++pictures}\n-`),
      Buffer.alloc(MEGABYTE, filler),
    ]);
  const upload = (bytes: Buffer) => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(bytes)]), "result.png");
    return fetch(`${session.server.url}/guardian_process_image`, {
      method: "POST",
      headers: bearer("user-ava"),
      body: form,
    });
  };
  /** The quickest of a few hand-ins of such pictures, in milliseconds. */
  const quickest = async (filler: string) => {
    const times: number[] = [];
    for (let n = 0; n < 3; n++) {
      // Built before the clock starts, so that the time covers the hand-in and not the making of a
      // megabyte.
      const bytes = picture(filler);
      const start = performance.now();
      expect((await upload(bytes)).status).toBe(201);
      times.push(performance.now() - start);
    }
    return Math.min(...times);
  };

  it("reads a megabyte of line breaks about as fast as a megabyte of letters, answering others meanwhile", async () => {
    // Three rounds of three pictures and the one below make 10 uploads by one player, each of
    // which must give 201. More rounds could run into the player's upload allowance.
    await quickest("a"); // warms the route up
    const letters = await quickest("a");
    const lineBreaks = await quickest("\n");
    expect(lineBreaks / letters).toBeLessThan(4);

    const [handedIn, ping] = await Promise.all([
      upload(picture("\n")),
      session.server.query("query p { ping }", { token: backend.world.issueToken("user-bo") }),
    ]);
    expect([handedIn.status, ping.status]).toEqual([201, 200]);
    // The card at the picture's start is read as written.
    const shard = ((await handedIn.json()) as { shard: { stats: { kills: string } } }).shard;
    expect(shard.stats.kills).toBe("3");
  });
});
