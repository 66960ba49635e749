// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LocationRepository } from "@/repositories/location_repository";
import { IP_LOCATION_ANSWER_PATH, IP_LOCATION_PATH } from "./ip_location_route.ts";
import { createLocalBackend } from "./local_backend.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
// A set location is kept per world, so the reset brings back the default place, and clearing the
// faults keeps one test's failure out of the next.
afterEach(() => {
  backend.faults.clear();
  backend.reset();
});
afterAll(() => server.close());

/**
 * Built on each call, because `server` has no value until `beforeAll` has run.
 */
const repository = () => new LocationRepository({ url: `${server.url}${IP_LOCATION_PATH}` });

describe("the local IP-location stand-in", () => {
  it("places the device in an Indian city the app reads with real coordinates", async () => {
    const location = await repository().getUserLocation();
    expect(location.toJson()).toMatchObject({
      status: "success",
      city: "Pune",
      region: "MH",
      regionName: "Maharashtra",
      countryCode: "IN",
    });
    expect([location.lat, location.lon]).toEqual([18.5204, 73.8567]);
  });

  it("fails on purpose only when a fault names its path", async () => {
    // A fault for another operation must leave this path alone. The two that follow name the path
    // and have `times: 1`, so each is used up by the one request after it.
    backend.faults.set({ status: 503, operations: ["me"] });
    await expect(repository().getUserLocation()).resolves.toBeDefined();
    backend.faults.set({ status: 503, operations: [IP_LOCATION_PATH], times: 1 });
    await expect(repository().getUserLocation()).rejects.toThrow("status 503");
    backend.faults.set({ malformed: true, operations: [IP_LOCATION_PATH], times: 1 });
    // The body of a malformed fault does not parse, so the repository fails with the parser's own
    // error.
    await expect(repository().getUserLocation()).rejects.toBeInstanceOf(SyntaxError);
  });

  it("answers GET only", async () => {
    const response = await server.post(IP_LOCATION_PATH, {});
    expect(response.status).toBe(405);
  });

  // A set answer replaces the default and is not merged over it, so Pune's region or coordinates
  // never fill a gap. What the control leaves out, the repository reads as null.
  it.each([
    [
      "a region without coordinates",
      { region: "KL", regionName: "Kerala", countryCode: "IN" },
      { region: "KL", regionName: "Kerala", lat: null, lon: null },
    ],
    [
      "no region at all",
      { countryCode: "IN", lat: 9.93, lon: 76.27 },
      { region: null, regionName: null, lat: 9.93, lon: 76.27 },
    ],
  ])("answers the place a control sets: %s", async (_name, body, expected) => {
    expect((await server.post(IP_LOCATION_ANSWER_PATH, body)).status).toBe(204);
    const location = await repository().getUserLocation();
    expect({
      region: location.region,
      regionName: location.regionName,
      lat: location.lat,
      lon: location.lon,
    }).toEqual(expected);
  });

  it("goes back to its default place on DELETE and on a reset", async () => {
    await server.post(IP_LOCATION_ANSWER_PATH, { regionName: "Kerala" });
    await fetch(`${server.url}${IP_LOCATION_ANSWER_PATH}`, {
      method: "DELETE",
      headers: { "X-Dev-Key": backend.devKey ?? "" },
    });
    expect((await repository().getUserLocation()).regionName).toBe("Maharashtra");
    // Set again because the DELETE has just removed the first answer; otherwise the reset would
    // have nothing to undo.
    await server.post(IP_LOCATION_ANSWER_PATH, { regionName: "Kerala" });
    backend.reset();
    expect((await repository().getUserLocation()).regionName).toBe("Maharashtra");
  });

  // "zip" is part of the default answer but not among the fields a control may set. Latitude is
  // bounded by 90 either way, so 91 is the first whole number refused.
  it.each([
    ["an unknown field", { zip: "1" }, /not a location field/],
    ["a latitude past the pole", { lat: 91 }, /"lat" must be a number/],
    ["a numeric region", { region: 5 }, /"region" must be a short text/],
  ])("refuses an answer with %s", async (_name, body, message) => {
    const response = await server.post(IP_LOCATION_ANSWER_PATH, body);
    expect([response.status, await response.text()]).toEqual([400, expect.stringMatching(message)]);
  });

  it("sets nothing without the development key", async () => {
    // Uses `fetch` directly because `server.post` sends the development key. An empty object is an
    // acceptable answer, so the 403 can come only from the absent key.
    const response = await fetch(`${server.url}${IP_LOCATION_ANSWER_PATH}`, {
      method: "POST",
      body: "{}",
    });
    expect(response.status).toBe(403);
  });
});
