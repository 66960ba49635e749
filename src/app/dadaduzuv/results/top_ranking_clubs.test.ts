/*
 * Pins a card's playback at the edges and midpoints of its two steps. At 450 ms growth is half
 * done, so 50 + 80 * 0.5 gives 90 px; at 900 ms the offsets have halved.
 */
import { describe, expect, it } from "vitest";
import { clubRankingAt } from "./top_ranking_clubs";

describe("clubRankingAt", () => {
  it.each([
    // ms, size, opacity, emblem offset, name offset
    [0, 50, 0, 0.2, 0.3],
    [300, 50, 0, 0.2, 0.3],
    [450, 90, 0.5, 0.2, 0.3],
    [600, 130, 1, 0.2, 0.3],
    [750, 130, 1, 0.2, 0.3],
    [900, 130, 1, 0.1, 0.15],
    [1050, 130, 1, 0, 0],
  ])(
    "at %d ms a 130 px card is %d px, opacity %d, offsets %d and %d",
    (ms, size, opacity, emblem, name) => {
      const v = clubRankingAt(ms, 130);
      expect(v.clubSize).toBeCloseTo(size, 5);
      expect(v.clubOpacity).toBeCloseTo(opacity, 5);
      expect(v.clubPosition).toBeCloseTo(emblem, 5);
      expect(v.clubNamePosition).toBeCloseTo(name, 5);
    },
  );
});
