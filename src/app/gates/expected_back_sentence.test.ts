/*
 * Pins down the wording and rounding of the expected-back sentence, with a fixed "now" and a delay
 * in seconds for each case.
 */
import { describe, expect, it } from "vitest";
import { expectedBackSentence } from "./expected_back_sentence";

// Local wall-clock times: the sentence speaks of the player's own clock.
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2026, month - 1, day, hour, minute);

describe("expectedBackSentence", () => {
  // In the first row 14:10 plus 5400 s is 15:40, shown as 4:00 PM. In the row where only the
  // rounding crosses midnight, 23:10 plus 1800 s is 23:40, still the same day, but the shown hour
  // is 12:00 AM on the 15th, so the date appears.
  it.each([
    [
      "rounds up to the next full hour",
      at(3, 14, 14, 10),
      5400,
      "We expect to be back at 4:00 PM.\n",
    ],
    ["keeps an instant on the hour", at(3, 14, 14, 0), 3600, "We expect to be back at 3:00 PM.\n"],
    ["shows noon as 12 PM", at(3, 14, 11, 30), 600, "We expect to be back at 12:00 PM.\n"],
    [
      "adds the date once the delay crosses midnight",
      at(3, 14, 23, 10),
      3600,
      "We expect to be back on 15 March at 1:00 AM.\n",
    ],
    [
      "adds the date when only the rounding crosses midnight",
      at(3, 14, 23, 10),
      1800,
      "We expect to be back on 15 March at 12:00 AM.\n",
    ],
    [
      "adds the date for the same day of another month",
      at(3, 14, 9, 0),
      31 * 24 * 3600,
      "We expect to be back on 14 April at 9:00 AM.\n",
    ],
  ])("%s", (_case, now, delay, sentence) => {
    expect(expectedBackSentence(now, delay)).toBe(sentence);
  });

  it("is empty without a delay", () => {
    expect(expectedBackSentence(at(3, 14, 14, 10), 0)).toBe("");
  });
});
