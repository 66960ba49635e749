/*
 * Checks how the notification service reacts to taps, shows cards and handles the launching
 * notification. `setUp` wires a real service and in-page client to analytics, repository and
 * link-opener replacements that append their calls to arrays, and a listener collects the payloads
 * handed on to the app shell. The first suite feeds payloads straight to `selectNotification` and
 * compares those arrays, the visible card and the reported phrases. The second goes through
 * `initialise`, `showNotification` and the client's own `tap`, and also runs a service without a
 * provider reference.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import type { UserRepository } from "@/repositories/user_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import {
  LocalNotificationService,
  notificationOpenedAppProvider,
} from "./local_notification_service";
import { InPageNotificationsClient } from "./local_notifications_client";
import { notificationChannels } from "./notification_channel";

const DECODING = "firebase messaging json decoding";
const EARNED = "already earned coins";

interface SetUp {
  signedIn?: boolean;
  /**
   * Answers the credit claim. The service takes anything but a resolved `true` as a refusal, so a
   * rejection and `false` lead to the same card.
   */
  award?: (credits: number, userId: string) => Promise<boolean>;
  launch?: { didNotificationLaunchApp: boolean; payload: string | null };
}

/**
 * Builds fresh arrays, client and service for one test, so neither cards nor recorded calls carry
 * over. By default a player is signed in, awards succeed, and the client reports that no
 * notification launched the app.
 */
async function setUp({ signedIn = true, award = async () => true, launch }: SetUp = {}) {
  const events: Array<[string, unknown]> = [];
  const awards: Array<[number, string]> = [];
  const links: string[] = [];
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string, parameters: unknown) =>
          void events.push([event, parameters]),
      } as unknown as AnalyticsService),
      overrideWithValue(userRepositoryProvider, {
        // Records the claim before answering it, so a refused credit still appears in `awards`,
        // while a malformed one, which fails before the repository is called, does not.
        awardUserCredit: (credits: number, userId: string) => {
          awards.push([credits, userId]);
          return award(credits, userId);
        },
      } as unknown as UserRepository),
    ],
  });
  if (signedIn) bed.signIn(player("user-ava"));
  const client = new InPageNotificationsClient();
  // The in-page client reports no launch by itself, so a launching notification has to be put in
  // here, before `initialise` asks for it.
  if (launch) client.getLaunchDetails = async () => launch;
  const channels: string[] = [];
  // Bound before the method is replaced: the wrapper then reaches the original with its `this`,
  // where a call through `client.createChannel` would recurse.
  const createChannel = client.createChannel.bind(client);
  client.createChannel = async (channel) => {
    channels.push(channel.id);
    await createChannel(channel);
  };
  const service = new LocalNotificationService(bed.container, {
    client: () => client,
    linkOpener: () => ({
      open: (link) => {
        // A refused link is left out of `links`, yet the service still treats the payload as a
        // link and does not pass it to the app shell.
        const allowed = link.startsWith("https://vyre.gg/");
        if (allowed) links.push(link);
        return allowed;
      },
    }),
  });
  const opened: string[] = [];
  // Collects state changes, not the initial empty payload. That is why `[""]` for an empty tapped
  // payload proves a real publication, while a null payload leaves the array empty.
  bed.container.listen(notificationOpenedAppProvider, (_previous, next) =>
    opened.push(next.payload),
  );
  return { ...bed, service, client, events, awards, links, opened, channels };
}

/**
 * The card the service shows for a refused or malformed credit. Its payload is empty, so it
 * carries no second claim.
 */
const oops = { title: "Oops", body: "You have already earned your coins.", payload: "" };

describe("LocalNotificationService.selectNotification", () => {
  it.each<
    [
      string,
      string | null,
      SetUp,
      {
        /**
         * An omitted expectation means that nothing happened: no link, no award, no card, no
         * report. Only `opened` must be spelled out in a row.
         */
        links?: string[];
        awards?: Array<[number, string]>;
        opened: string[];
        shown?: typeof oops | null;
        reported?: string[];
      },
    ]
  >([
    ["an empty payload", "", {}, { opened: [""], reported: [DECODING] }],
    ["no payload", null, {}, { opened: [], reported: [DECODING] }],
    [
      "an allowed link",
      '{"follow_link":"https://vyre.gg/news"}',
      {},
      { links: ["https://vyre.gg/news"], opened: [] },
    ],
    ["a refused link", '{"follow_link":"https://evil.example/"}', {}, { links: [], opened: [] }],
    [
      "a granted credit",
      '{"credit":50}',
      {},
      { awards: [[50, "user-ava"]], opened: ['{"credit":50}'] },
    ],
    [
      "a credit as push data text",
      '{"credit":"50"}',
      {},
      { awards: [[50, "user-ava"]], opened: ['{"credit":"50"}'] },
    ],
    [
      "a refused credit",
      '{"credit":50}',
      { award: () => Promise.reject(new Error("credits already earned")) },
      { awards: [[50, "user-ava"]], opened: ['{"credit":50}'], shown: oops, reported: [EARNED] },
    ],
    [
      "a credit that is no whole number",
      '{"credit":2.5}',
      {},
      { awards: [], opened: ['{"credit":2.5}'], shown: oops, reported: [EARNED] },
    ],
    [
      "a credit below one",
      '{"credit":"0"}',
      {},
      { awards: [], opened: ['{"credit":"0"}'], shown: oops, reported: [EARNED] },
    ],
    [
      "a credit without a signed-in player",
      '{"credit":50}',
      { signedIn: false },
      { awards: [], opened: ['{"credit":50}'], shown: null },
    ],
    [
      "a shard result",
      '{"message":"shard-generated"}',
      {},
      { opened: ['{"message":"shard-generated"}'] },
    ],
  ])("with %s", async (_name, payload, options, expected) => {
    const test = await setUp(options);
    await test.service.selectNotification(payload);
    expect(test.links).toEqual(expected.links ?? []);
    expect(test.awards).toEqual(expected.awards ?? []);
    expect(test.opened).toEqual(expected.opened);
    // `current` is null while no card is up, and the `&&` below passes that null through to match
    // a row without `shown`.
    const shown = test.client.current?.notification ?? null;
    expect(shown && { title: shown.title, body: shown.body, payload: shown.payload }).toEqual(
      expected.shown ?? null,
    );
    expect(test.reports.map((r) => r.phrase)).toEqual(expected.reported ?? []);
    // The click is logged first and with the raw payload, even when decoding failed; a refused
    // credit adds its `notificationShown` event after it.
    expect(test.events[0]).toEqual(["notificationClicked", { payload }]);
  });

  // Each tap publishes a new state object, so two equal payloads count as two changes.
  it("opens the same payload again when it is tapped twice", async () => {
    const test = await setUp();
    await test.service.selectNotification('{"message":"shard-generated"}');
    await test.service.selectNotification('{"message":"shard-generated"}');
    expect(test.opened).toHaveLength(2);
  });
});

describe("LocalNotificationService.showNotification and initialise", () => {
  it("shows on the generic channel by default; the next one replaces it, and a tap handles it", async () => {
    const test = await setUp();
    // Has to come before the first show: a service that creates its client while showing registers
    // no tap handler, and the tap below would then only remove the card.
    await test.service.initialise();
    expect(test.channels).toEqual(notificationChannels.map((channel) => channel.id));
    await test.service.showNotification({ title: "T1", body: "B1", payload: "" });
    expect(test.client.current?.notification.channel).toMatchObject({
      id: "generic_important_notification_channel",
      importance: 4,
    });
    await test.service.showNotification({ title: "T2", body: "B2", payload: '{"battle":"b1"}' });
    // Both cards use id 0, so T2 takes the place of T1 instead of joining it.
    expect([test.client.current?.id, test.client.current?.notification.title]).toEqual([0, "T2"]);
    test.client.tap();
    // The tap handler returns no promise to await, so the test yields one microtask turn before
    // looking at the results.
    await Promise.resolve();
    expect(test.client.current).toBeNull();
    expect(test.opened).toEqual(['{"battle":"b1"}']);
    expect(test.events.filter(([event]) => event === "notificationShown")).toHaveLength(2);
  });

  it.each([
    [
      "with a payload",
      { didNotificationLaunchApp: true, payload: '{"a":1}' },
      '{"a":1}',
      ['{"a":1}'],
    ],
    ["without a payload", { didNotificationLaunchApp: true, payload: null }, null, []],
    ["not by a notification", { didNotificationLaunchApp: false, payload: null }, null, []],
  ])("keeps the launching notification's payload %s", async (_name, launch, kept, opened) => {
    const test = await setUp({ launch });
    await test.service.initialise();
    expect(test.service.launchPayload).toBe(kept);
    expect(test.opened).toEqual(opened);
    // The event depends on the launch alone: a launch with a null payload is logged although
    // nothing is kept or opened.
    expect(test.events.some(([event]) => event === "notificationOpenedApp")).toBe(
      launch.didNotificationLaunchApp,
    );
    test.service.clearLaunchPayload();
    expect(test.service.launchPayload).toBeNull();
  });

  it("shows without a provider reference and without analytics, as the background handler does", async () => {
    const client = new InPageNotificationsClient();
    // With a null reference, event logging is skipped through optional chaining, and the first
    // show creates the client itself, with no `initialise` before it.
    const service = new LocalNotificationService(null, { client: () => client });
    await service.showNotification({ title: "Result Ready!", body: "B", payload: "{}" });
    expect(client.current?.notification.title).toBe("Result Ready!");
  });
});
