/*
 * Checks the clock offset worked out from the four times of one SNTP exchange, first as plain
 * arithmetic and then through the service with a scripted clock and a prepared HTTP answer.
 */
import { describe, expect, it } from "vitest";
import { NetworkTimeError, NetworkTimeService, sntpOffsetMs } from "./network_time_service";

describe("sntpOffsetMs", () => {
  it.each([
    ["clocks in step, 100 ms each way", { t0: 1000, t1: 1100, t2: 1100, t3: 1200 }, 0],
    ["the local clock 5 s behind", { t0: 1000, t1: 6100, t2: 6102, t3: 1202 }, 5000],
    ["the local clock 2 s ahead", { t0: 5000, t1: 3050, t2: 3050, t3: 5100 }, -2000],
    ["an odd half rounded", { t0: 0, t1: 1, t2: 1, t3: 1 }, 1],
  ])("with %s", (_name, times, offset) => {
    // The offset is ((t1 - t0) + (t2 - t3)) / 2, positive when the local clock is behind: (5100 +
    // 4900) / 2 = 5000. The last row gives 0.5, rounded to 1.
    expect(sntpOffsetMs(times)).toBe(offset);
  });
});

describe("NetworkTimeService", () => {
  const service = (answer: Response, clock = [1000, 1200]) => {
    const urls: string[] = [];
    const instance = new NetworkTimeService({
      url: "/__dev/time",
      // Readings are used up in order: 1000 when sending, 1200 on arrival. The default array is
      // created anew for each call, so tests don't drain each other's clock.
      now: () => clock.shift() ?? 0,
      fetch: async (url) => {
        urls.push(url);
        return answer;
      },
    });
    return { instance, urls };
  };

  it("sends its send time and computes the offset from the four times", async () => {
    const answer = Response.json({ originateTime: 1000, receiveTime: 6100, transmitTime: 6100 });
    const { instance, urls } = service(answer);
    expect(await instance.offsetMs()).toBe(5000);
    expect(urls).toEqual(["/__dev/time?t0=1000"]);
  });

  it.each([
    ["a refusal", new Response("fault", { status: 503 })],
    ["an answer without times", Response.json({ receiveTime: "soon" })],
  ])("fails on %s", async (_name, answer) => {
    await expect(service(answer).instance.offsetMs()).rejects.toThrow(NetworkTimeError);
  });
});
