/*
 * Pins down how a route table matches locations, builds them from names and refuses bad
 * definitions, and how locations are parsed beforehand. Matching tests send text through
 * parseLocation and then match, the two steps a location takes to become a chain. Most of them
 * share one table built from the fixture routes; tests about order, a root route or invalid
 * definitions build their own small tables.
 */
import { describe, expect, it } from "vitest";
import { parseLocation } from "./location";
import { NavigationError } from "./navigation_error";
import type { RouteDef } from "./route_def";
import { RouteTable } from "./route_table";
import { testRoutes } from "./testing/navigator_test_fixture";

const table = new RouteTable(testRoutes);

/**
 * Reduces each link to its route's name, its path and its parameters, so that expectations need
 * not repeat whole route definitions. It gives undefined when nothing matches.
 */
function chainOf(location: string) {
  const chain = table.match(parseLocation(location));
  return chain?.map((link) => ({ name: link.route.name, path: link.path, params: link.params }));
}

describe("RouteTable.match", () => {
  it("builds the chain of a nested route, outermost first, with decoded parameters", () => {
    // The link's path keeps the percent-encoding of the location while the parameter is decoded:
    // %2B91%20123 becomes "+91 123". The query has no part in matching.
    expect(chainOf("/hookScreen/mobileNumberScreen/otpScreen/%2B91%20123?x=1")).toEqual([
      { name: "hooks", path: "/hookScreen", params: {} },
      { name: "mobile_number", path: "/hookScreen/mobileNumberScreen", params: {} },
      {
        name: "otp",
        path: "/hookScreen/mobileNumberScreen/otpScreen/%2B91%20123",
        params: { phoneNumber: "+91 123" },
      },
    ]);
  });

  // Empty segments and the fragment are dropped in parsing, so /home//quests and /home/quests#top
  // lead to the same chain as /home/quests.
  it.each([
    ["/home", ["home"]],
    ["/home/", ["home"]],
    ["/home//quests", ["home", "quests"]],
    ["/home/quests#top", ["home", "quests"]],
    ["/battleLeaderboard/b-1", ["battle_leaderboard"]],
  ])("matches %s", (location, expected) => {
    expect(chainOf(location)?.map((link) => link.name)).toEqual(expected);
  });

  // The last row ends in an incomplete escape. It has to count as no match, not as an exception
  // out of match.
  it.each([
    ["an unknown child", "/home/nowhere"],
    ["a missing parameter", "/battleLeaderboard"],
    ["an extra segment", "/battleLeaderboard/b1/more"],
    ["a nested path at the top level", "/quests"],
    ["a different case", "/Home"],
    ["broken percent-encoding", "/battleLeaderboard/%E0%A4%A"],
  ])("matches nothing for %s", (_, location) => {
    expect(table.match(parseLocation(location))).toBeNull();
  });

  it("takes the first route in declaration order", () => {
    const routes: RouteDef[] = [
      { name: "byId", path: "/item/:id" },
      { name: "fresh", path: "/item/new" },
    ];
    // The parameter route stands first and accepts "new" as an id, so a more specific path has to
    // be declared before it to be reached.
    const chain = new RouteTable(routes).match(parseLocation("/item/new"));
    expect(chain?.map((link) => link.route.name)).toEqual(["byId"]);
  });

  it("nests below a root route at /", () => {
    // The path "/" compiles to no segments, so the root matches without consuming anything and
    // leaves "a" for its child. The child's location must come out as "/a", without a doubled
    // slash.
    const routes: RouteDef[] = [{ name: "root", path: "/", children: [{ name: "a", path: "a" }] }];
    const rooted = new RouteTable(routes);
    expect(rooted.match(parseLocation("/a"))?.map((link) => link.path)).toEqual(["/", "/a"]);
    expect(rooted.match(parseLocation("/"))?.map((link) => link.route.name)).toEqual(["root"]);
    expect(rooted.namedLocation("a")).toBe("/a");
  });

  it("goes on to a later route when an earlier one's children do not match", () => {
    const routes: RouteDef[] = [
      { name: "a", path: "/x", children: [{ name: "a1", path: "one" }] },
      { name: "b", path: "/x", children: [{ name: "b2", path: "two" }] },
    ];
    // Route a consumes "x", but its child "one" does not fit "two", so the search has to back out
    // and try b.
    const chain = new RouteTable(routes).match(parseLocation("/x/two"));
    expect(chain?.map((link) => link.route.name)).toEqual(["b", "b2"]);
  });
});

describe("RouteTable.namedLocation", () => {
  // Query entries that are null or undefined are left out altogether, and reserved characters are
  // encoded. The slash in "+91 1/2" becomes %2F, which keeps the value inside one segment.
  it.each([
    ["home", {}, "/home"],
    ["quests", {}, "/home/quests"],
    ["home", { queryParams: { fade: "true", gone: undefined, none: null } }, "/home?fade=true"],
    ["home", { queryParams: { q: "a b&c=d" } }, "/home?q=a%20b%26c%3Dd"],
    [
      "otp",
      { pathParams: { phoneNumber: "+91 1/2" } },
      "/hookScreen/mobileNumberScreen/otpScreen/%2B91%201%2F2",
    ],
  ])("builds the location of %s from %o", (name, params, expected) => {
    expect(table.namedLocation(name, params)).toBe(expected);
  });

  it("gives back the parameters through matching", () => {
    // The value contains a slash, a space and a question mark, each of which would change the
    // shape of the location if it went in unencoded.
    const location = table.namedLocation("otp", { pathParams: { phoneNumber: "a/b ?" } });
    expect(chainOf(location)?.at(-1)?.params).toEqual({ phoneNumber: "a/b ?" });
  });

  it.each([
    ["an unknown name", "nowhere", {}, 'No route is named "nowhere"'],
    ["a missing path parameter", "otp", {}, 'Route "otp" needs the path parameter "phoneNumber"'],
    [
      "an empty path parameter",
      "battle_leaderboard",
      { pathParams: { battleId: "" } },
      'Route "battle_leaderboard" needs the path parameter "battleId"',
    ],
  ])("refuses %s", (_, name, params, message) => {
    // Passing an error object makes toThrow compare the message in full, unlike the construction
    // tests below, where a string need only be contained in it.
    expect(() => table.namedLocation(name, params)).toThrow(new NavigationError(message));
  });
});

describe("RouteTable construction", () => {
  // The expected texts may be just the start of a message, because toThrow with a string looks for
  // a substring.
  it.each<[string, RouteDef[], string]>([
    [
      "two routes with one name",
      [
        { name: "a", path: "/a" },
        { name: "x", path: "/x", children: [{ name: "a", path: "b" }] },
      ],
      'Two routes are named "a"',
    ],
    ["a relative top-level path", [{ name: "a", path: "a" }], 'Top-level route "a" needs a path'],
    [
      "an absolute nested path",
      [{ name: "a", path: "/a", children: [{ name: "b", path: "/b" }] }],
      'Nested route "b" needs a relative path',
    ],
    ["a bad parameter name", [{ name: "a", path: "/a/:" }], 'Route "a" has a bad path parameter'],
    [
      "a parameter name used twice in a chain",
      [{ name: "a", path: "/a/:id", children: [{ name: "b", path: "b/:id" }] }],
      'Route "b" repeats a path parameter name',
    ],
  ])("refuses %s", (_, routes, message) => {
    expect(() => new RouteTable(routes)).toThrow(message);
  });
});

describe("parseLocation", () => {
  it("normalises the path, keeps the query text and takes the last value of a repeated key", () => {
    // The location keeps the query exactly as written, both values of "a" and the plus sign
    // included, while the query record holds the last value and reads the plus as a space.
    expect(parseLocation("/home//quests/?a=1&a=2&b=x+y#frag")).toEqual({
      location: "/home/quests?a=1&a=2&b=x+y",
      path: "/home/quests",
      segments: ["home", "quests"],
      query: { a: "2", b: "x y" },
    });
  });

  // The third form starts with a slash, yet two slashes introduce a host, so a check for one
  // leading slash would not be enough to refuse it.
  it.each(["home", "https://example.com/home", "//example.com/home", ""])(
    "refuses %j, which is not an absolute path",
    (location) => {
      expect(() => parseLocation(location)).toThrow(NavigationError);
    },
  );
});
