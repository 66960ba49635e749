import { describe, expect, it } from "vitest";
import { appLink } from "./app_link";
import { appRoutes } from "./vyre_routes";

describe("appLink", () => {
  it.each([
    ["a top-level route", appLink(appRoutes.inventory), { path: "inventory" }],
    ["a nested route", appLink(appRoutes.quests), { path: "home/quests" }],
    [
      "a route with its query",
      appLink(appRoutes.energy_ad_watch_page, { queryParams: { autoStartFirstAd: "true" } }),
      { path: "home/energyAdWatchPage", queryParams: { autoStartFirstAd: "true" } },
    ],
    [
      "a route whose optional query is left out",
      appLink(appRoutes.home, { queryParams: { fade: undefined } }),
      { path: "home" },
    ],
    [
      "a route with a path parameter, encoded",
      appLink(appRoutes.otp, { pathParams: { phoneNumber: "+91 98" } }),
      { path: "hookScreen/mobileNumberScreen/otpScreen/%2B91%2098" },
    ],
  ])("builds %s from its place in the route table", (_, link, expected) => {
    expect(link).toEqual(expected);
  });

  it("does not compile without what the route needs, or for a route a link cannot carry", () => {
    const refused = [
      // @ts-expect-error the crowning page needs its slug
      () => appLink(appRoutes.mission_crowning_animation),
      // @ts-expect-error the order status needs its order id, an extra value no link carries
      () => appLink(appRoutes.order_status),
      // @ts-expect-error a query parameter the route does not take
      () => appLink(appRoutes.quests, { queryParams: { slug: "s1" } }),
    ];
    expect(refused).toHaveLength(3);
  });
});
