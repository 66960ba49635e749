/*
 * Exercises the IP location lookup with an injected fetch function, so no request leaves the test.
 * The first group covers a good answer, missing fields, undecodable bodies, a failing status and a
 * network error; the second covers how the endpoint is chosen from the settings.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "@/core/record";
import {
  DEFAULT_IP_LOCATION_URL,
  IpLocationStatusError,
  ipLocationUrl,
  LocationRepository,
} from "./location_repository";

/**
 * Returns the list of requested addresses together with the repository; the fake fetch fills it on
 * each call, so a test can check both the address and the number of requests.
 */
function repositoryAnswering(body: string, status = 200) {
  const requested: string[] = [];
  const repo = new LocationRepository({
    url: "https://geo.example/json",
    fetch: async (url) => {
      requested.push(url);
      return new Response(body, { status });
    },
  });
  return { repo, requested };
}

describe("LocationRepository.getUserLocation", () => {
  it("reads every field from one GET of the configured address", async () => {
    // Written as raw text on purpose: `JSON.stringify` would print 73.0 as 73, and a whole-number
    // coordinate is rejected, as the `{"lat": 19}` row below shows.
    const { repo, requested } = repositoryAnswering(
      `{"status": "success", "city": "Pune", "lat": 18.5204, "lon": 73.0, "region": "MH",
        "regionName": "Maharashtra", "countryCode": "IN", "isp": "ignored"}`,
    );
    const location = await repo.getUserLocation();
    expect(requested).toEqual(["https://geo.example/json"]);
    expect(location.toJson()).toEqual(
      expect.objectContaining({ status: "success", city: "Pune", region: "MH" }),
    );
    expect([location.lat, location.lon, location.regionName, location.countryCode]).toEqual([
      18.5204,
      73,
      "Maharashtra",
      "IN",
    ]);
  });

  it("leaves a missing coordinate empty: no default is supplied", async () => {
    const { repo } = repositoryAnswering(`{"status": "success", "lon": 73.85}`);
    const location = await repo.getUserLocation();
    expect(location.lat).toBeNull();
    expect(location.city).toBeNull();
  });

  // The first row fails while the text is parsed; the other two parse well and fail when the
  // record is read.
  it.each([
    ["a body that is not JSON", "<html>", SyntaxError],
    ["a JSON value that is not an object", "[1.5, 2.5]", RecordReadError],
    ["a whole-number coordinate", `{"lat": 19}`, RecordReadError],
  ])("fails on %s", async (_name, body, error) => {
    const { repo } = repositoryAnswering(body);
    await expect(repo.getUserLocation()).rejects.toBeInstanceOf(error);
  });

  it("fails on an answer that is not a success, whatever its body", async () => {
    // The body is valid JSON, so only the check of the HTTP status, made before the body is read,
    // can produce this error.
    const { repo } = repositoryAnswering(`{"status": "fail"}`, 503);
    await expect(repo.getUserLocation()).rejects.toBeInstanceOf(IpLocationStatusError);
  });

  it("passes a network failure on as it came", async () => {
    const failure = new TypeError("Failed to fetch");
    const repo = new LocationRepository({ url: "x", fetch: () => Promise.reject(failure) });
    await expect(repo.getUserLocation()).rejects.toBe(failure);
  });
});

describe("ipLocationUrl", () => {
  // The two-space setting is trimmed to nothing and so gives the default, just like a missing one.
  it.each([
    [{}, DEFAULT_IP_LOCATION_URL],
    [{ VITE_IP_LOCATION_URL: "  " }, DEFAULT_IP_LOCATION_URL],
    [{ VITE_IP_LOCATION_URL: "https://geo.example/json" }, "https://geo.example/json"],
  ])("%o gives %s", (env, url) => {
    expect(ipLocationUrl(env)).toBe(url);
  });
});
