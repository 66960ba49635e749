// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LocationRepository } from "@/repositories/location_repository";
import { IP_LOCATION_PATH } from "./ip_location_route.ts";
import { createLocalBackend } from "./local_backend.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterEach(() => backend.faults.clear());
afterAll(() => server.close());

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
    backend.faults.set({ status: 503, operations: ["me"] });
    await expect(repository().getUserLocation()).resolves.toBeDefined();
    backend.faults.set({ status: 503, operations: [IP_LOCATION_PATH], times: 1 });
    await expect(repository().getUserLocation()).rejects.toThrow("status 503");
    backend.faults.set({ malformed: true, operations: [IP_LOCATION_PATH], times: 1 });
    await expect(repository().getUserLocation()).rejects.toBeInstanceOf(SyntaxError);
  });

  it("answers GET only", async () => {
    const response = await server.post(IP_LOCATION_PATH, {});
    expect(response.status).toBe(405);
  });
});
