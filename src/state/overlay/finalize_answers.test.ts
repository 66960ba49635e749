/*
 * Runs one table of backend answers through two routes: a fresh capture finalised by its notifier,
 * and a stored copy retried on home visits. entryPoint builds a container with a signed-in player
 * and a fake fetch that logs the operation name, looks at the store, then answers. By default the
 * containers share the module-level entries map, so a later one finds what an earlier one left
 * behind, as a home does after an overlay has closed. The last tests cover a request that never
 * returns and a device that refuses the write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchFunction } from "@/core/graphql/graphql_client";
import { overrideWith, overrideWithValue, ProviderContainer } from "@/core/provider";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { portBindings } from "@/main/port_bindings";
import { UserShard } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import { FINALIZE_SHARD_REFUSAL_CODES } from "@/repositories/shard_repository";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { type AuthService, authServiceProvider } from "@/services/auth/auth_service";
import { FakeAuthBackend } from "@/services/auth/testing/fake_auth_backend";
import { type BoxBackend, BoxStore, boxStoreProvider } from "@/services/box_store/box_store";
import { GQLService } from "@/services/gql/gql_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { globalScaffoldMessengerkey } from "@/widgets/lumo_snackbar";
import { timelineClockProvider } from "./overlay_shared_state";
import { storedTempShardsProvider } from "./stored_temp_shards";
import { finalizeStoredShards, tempShardStateProvider } from "./temp_shard_state_notifier";

// A capture finalised through the real GraphQL service, over a transport that
// gives one kind of answer; what the box store holds afterwards shows whether
// the capture was kept for a later try or settled by the backend's verdict.

const PLAYER = "player-1";

const CAPTURE = UserShard.fromJson({
  shard: { name: "gold", logo: "gold" },
  points: 41,
  stats: { kills: "7", position: "1" },
  imageChecksum: "c".repeat(64),
});

/**
 * A function and not a ready Response, because a response body can be read only once and the
 * client may send a request several times. It also lets an answer reject, or never settle at all.
 */
type Answer = () => Promise<Response>;
const json =
  (body: unknown, status = 200): Answer =>
  async () =>
    new Response(JSON.stringify(body), { status });
/**
 * Without extensions the error carries no code, so errorsBody(200) is an error under a good status
 * that still settles nothing.
 */
const errorsBody = (status: number, extensions: Record<string, unknown> | null = null) =>
  json({ data: null, errors: [{ message: `refused ${status}`, extensions }] }, status);
/**
 * The status stays at json's default of 200. The same code under a 502 has its own table row, and
 * there the capture is kept.
 */
const verdict = (code: string) =>
  json({ data: { finalizeShard: null }, errors: [{ message: "no", extensions: { code } }] });

/**
 * The id comes after the spread and so wins over any id of the capture; finding "shard-9" in a
 * result shows that it was read from this answer.
 */
const accepted = json({
  data: { finalizeShard: { ...CAPTURE.toJson(), id: "shard-9", stats: { kills: "7" } } },
});

/**
 * The last column is what the store holds afterwards: "ended" means no copy is left, "stored"
 * means the copy remains. A capture ends only on status 200 with either the finalised shard or one
 * of the two refusal codes.
 */
const table: [string, Answer, "stored" | "ended"][] = [
  ["200 with the finalised shard", accepted, "ended"],
  [
    "200 with the unknown-capture verdict",
    verdict(FINALIZE_SHARD_REFUSAL_CODES.unknownCapture),
    "ended",
  ],
  ["200 with the not-yours verdict", verdict(FINALIZE_SHARD_REFUSAL_CODES.notYours), "ended"],
  ["200 with an error that is no verdict", errorsBody(200), "stored"],
  ["500 with a GraphQL errors body", errorsBody(500), "stored"],
  ["502 with a GraphQL errors body", errorsBody(502), "stored"],
  ["504 with a GraphQL errors body", errorsBody(504), "stored"],
  [
    "502 whose errors body carries a verdict code",
    errorsBody(502, { code: FINALIZE_SHARD_REFUSAL_CODES.unknownCapture }),
    "stored",
  ],
  ["500 with a plain body", async () => new Response("down", { status: 500 }), "stored"],
  ["503", errorsBody(503), "stored"],
  ["429", errorsBody(429), "stored"],
  ["403, an app too old", errorsBody(403), "stored"],
  ["401, an expired login", errorsBody(401), "stored"],
  [
    "no response",
    async () => {
      // fetch itself rejects with a TypeError when the network fails, so this row takes the path
      // of a request that got no response.
      throw new TypeError("Failed to fetch");
    },
    "stored",
  ],
  ["a malformed body", async () => new Response('{"data": {"', { status: 200 }), "stored"],
];

/**
 * Objects instead of tuples, since the $name and $fate in the test titles are filled in from keys.
 */
const answers = table.map(([name, answer, fate]) => ({ name, answer, fate }));

const entries = new Map<string, unknown>();
/**
 * Whichever box is opened gets this same backend, so the entries of different boxes would lie side
 * by side in one map; storedNow therefore picks its rows by key prefix.
 */
const memoryBox: BoxBackend = {
  entries: async () => [...entries.entries()],
  set: async (key, value) => {
    entries.set(key, value);
  },
  delete: async (key) => {
    entries.delete(key);
  },
};

/** The stored captures as [key, owner, checksum]. */
const storedNow = () =>
  [...entries.entries()]
    .filter(([key]) => key.startsWith("tempShard"))
    .map(([key, text]) => {
      // A copy without a user gives a null owner instead of throwing, so a missing owner shows up
      // as a difference in the compared rows.
      const json = JSON.parse(String(text));
      return [key, json.user?.id ?? null, json.imageChecksum];
    });

function entryPoint(answer: Answer, box: BoxBackend = memoryBox) {
  const auth = new FakeAuthBackend();
  auth.signInAs(PLAYER);
  const sent: string[] = [];
  // What the device held as each finalisation left.
  const storedAtSend: unknown[][][] = [];
  const fetch: FetchFunction = async (_url, init) => {
    // Takes the second word of the query text: "mutation finalizeShard(...)" gives
    // "finalizeShard". An operation without a name would not match and would throw here.
    const name = JSON.parse(String(init.body)).query.match(/^\w+ (\w+)/)[1];
    sent.push(name);
    // Taken before the answer is made, so it shows that the write came before the send. storedNow
    // builds new arrays, which a later delete cannot change.
    if (name === "finalizeShard") storedAtSend.push(storedNow());
    return answer();
  };
  const reports = recordingErrorReporter();
  // The type is written out because signOut below mentions container inside its own initialiser,
  // which could make the inference circular.
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(packageInfoProvider, { version: "1.0.0", buildNumber: "7" }),
      overrideWithValue(firebaseAuthProvider, auth),
      overrideWithValue(authServiceProvider, {
        async signOut() {
          await auth.signOut();
          container.read(gqlServiceProvider).clearIDToken();
        },
      } as unknown as AuthService),
      overrideWith(
        gqlServiceProvider,
        (ref) => new GQLService(ref, { fetch, sleep: async () => {}, random: () => 0 }),
      ),
      overrideWithValue(boxStoreProvider, new BoxStore(() => box)),
      overrideWithValue(timelineClockProvider, new ManualClock()),
      overrideWithValue(errorReporterProvider, reports),
      overrideWithValue(remoteConfigServiceProvider, {
        shardOutcomePollTimer: 400,
        shardOutcomePollTimeout: 4801,
      } as RemoteConfigService),
    ],
  });
  setState(currUserStateProvider, container, new VYREUser({ id: PLAYER }));
  return { container, sent, storedAtSend, reports: reports.reports };
}

/**
 * sent holds the name of every request that passes the transport, so other operations have to be
 * filtered out before counting.
 */
const finalisations = (sent: string[]) => sent.filter((name) => name === "finalizeShard").length;

beforeEach(() => {
  logger.configure({ enabled: false });
});
// The map and the snack bar key outlive a test. Without the clearing, a copy kept by one "stored"
// row would still be there for the next test.
afterEach(() => {
  entries.clear();
  globalScaffoldMessengerkey.clearSnackBars();
  vi.useRealTimers();
});

describe("finalising a capture, by the backend's answer", () => {
  it.each(answers)(
    "$name: stored before it is sent, the capture is $fate",
    async ({ answer, fate }) => {
      const { container, storedAtSend } = entryPoint(answer);
      // There is no catch, so the test also needs this call to resolve when the backend fails or
      // refuses.
      await container.read(tempShardStateProvider(CAPTURE).notifier).finalizeShard();
      // Every attempt (the client retries some failures) left with the capture on the device.
      const copy = [["tempShard", PLAYER, CAPTURE.imageChecksum]];
      // Needed for the next check to mean something: with no send at all, that one would compare
      // an empty list with an empty list and pass.
      expect(storedAtSend.length).toBeGreaterThan(0);
      expect(storedAtSend).toEqual(storedAtSend.map(() => copy));
      const kept = (await container.read(storedTempShardsProvider).readAll()).map((r) => [
        r.shard.imageChecksum,
        r.owner,
      ]);
      expect(kept).toEqual(fate === "stored" ? [[CAPTURE.imageChecksum, PLAYER]] : []);
    },
  );

  it.each(answers)("a stored copy under $name is $fate", async ({ name, answer, fate }) => {
    // Puts the copy in the store directly, in the form storedNow reads, so this route does not
    // depend on the notifier having written it.
    await new BoxStore(() => memoryBox)
      .openBox("tempShardBox")
      .then((b) =>
        b.put("tempShard", JSON.stringify({ ...CAPTURE.toJson(), user: { id: PLAYER } })),
      );
    // Two home visits of the player.
    const first = entryPoint(answer);
    const second = entryPoint(answer);
    await finalizeStoredShards(first.container);
    // Runs after the first visit is over and sees what that left. For an ended capture the first
    // visit sends once and this one finds nothing, which gives the total of 1 below.
    await finalizeStoredShards(second.container);
    const stored = first.container.read(storedTempShardsProvider);
    const sent = [...first.sent, ...second.sent];
    const reports = [...first.reports, ...second.reports];
    if (fate === "ended") {
      // Settled once: not sent again, and the stored-shard message finds nothing to reopen.
      expect(await stored.readAll()).toEqual([]);
      expect(await stored.readTempShard(PLAYER)).toBeNull();
      expect(finalisations(sent)).toBe(1);
      // A refusal is reported once over both visits, a finalised shard not at all. The row's name
      // decides which is expected, so renaming the first table row would break this check.
      expect(reports.filter((r) => r.phrase === "upgrading shard").length).toBe(
        name.startsWith("200 with the finalised") ? 0 : 1,
      );
    } else {
      // The number of sends is left open here, because the client may repeat a failed request
      // within one visit.
      expect((await stored.readTempShard(PLAYER))?.imageChecksum).toBe(CAPTURE.imageChecksum);
    }
  });
});

describe("a capture while its finalisation waits", () => {
  const hangs: Answer = () => new Promise<Response>(() => {});

  it("stays stored while the request hangs and after the window closes; the home finalises it once", async () => {
    const overlay = entryPoint(hangs);
    // Not awaited, since the answer never comes and the test would hang with it.
    void overlay.container.read(tempShardStateProvider(CAPTURE).notifier).finalizeShard();
    await vi.waitFor(() => expect(finalisations(overlay.sent)).toBe(1));
    expect(storedNow()).toEqual([["tempShard", PLAYER, CAPTURE.imageChecksum]]);
    // The overlay window closes for good with the request still out.
    overlay.container.dispose();
    expect(storedNow()).toEqual([["tempShard", PLAYER, CAPTURE.imageChecksum]]);

    const home = entryPoint(accepted);
    const [done] = await finalizeStoredShards(home.container);
    expect(done.id).toBe("shard-9");
    expect(finalisations(home.sent)).toBe(1);
    expect(storedNow()).toEqual([]);
  });

  it("is sent all the same when the device cannot store it, and the failed write is reported", async () => {
    const full: BoxBackend = {
      ...memoryBox,
      // Only writing fails; reading and deleting still work on the shared map through the spread.
      set: async () => {
        throw new Error("quota exceeded");
      },
    };
    const { container, sent, reports } = entryPoint(accepted, full);
    const done = await container.read(tempShardStateProvider(CAPTURE).notifier).finalizeShard();
    expect(done.id).toBe("shard-9");
    expect(finalisations(sent)).toBe(1);
    // The whole list is compared, so the failed write must be the only thing reported.
    expect(reports.map((r) => [r.phrase, (r.error as Error).message])).toEqual([
      ["upgrading shard", "quota exceeded"],
    ]);
  });
});
