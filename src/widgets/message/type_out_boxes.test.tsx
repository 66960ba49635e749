/*
 * Tests the narration box and the mascot's plain type-out box on a test clock, together with the
 * helper that cuts styled paragraphs at a typed length. The timed cases stop shortly before and
 * after a computed boundary, so they pin down both that nothing happens early and that it happens
 * on time.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { kitTestScope } from "../testing/kit_test_scope";
import {
  _currTextIdxProvider,
  LumoMascotTypeOutMessageBox,
} from "./lumo_mascot_type_out_message_box";
import { getTextsToBeDisplayed, LumoMessageTypeOutBox } from "./lumo_message_type_out_box";

const typed = () => screen.getByTestId("typed-text").textContent;

describe("LumoMessageTypeOutBox", () => {
  // No `duration` is given, so both lengths must take the default 4000 ms.
  it.each([
    ["5 letters", "abcde"],
    ["200 letters", "x".repeat(200)],
  ])("types a paragraph of %s in the whole duration", async (_name, text) => {
    const kit = kitTestScope();
    const onDone = vi.fn();
    kit.render(<LumoMessageTypeOutBox texts={[[{ text }]]} animated onDone={onDone} />);
    await kit.frame();
    // 16 ms before the end, the rounded-down share is 4 of 5 letters, or 199 of 200.
    await kit.advance(3984);
    expect(typed()?.length).toBeLessThan(text.length);
    expect(onDone).not.toHaveBeenCalled();
    await kit.advance(32);
    expect(typed()).toBe(text);
    // One paragraph: done at once, without the pause.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("pauses 500 ms between paragraphs, then calls onDone after the last", async () => {
    const kit = kitTestScope();
    const onDone = vi.fn();
    kit.render(
      <LumoMessageTypeOutBox
        texts={[[{ text: "first" }], [{ text: "second" }]]}
        duration={1000}
        animated
        onDone={onDone}
      />,
    );
    await kit.frame();
    await kit.advance(1008);
    expect(typed()).toBe("first");
    // At 1488 ms the pause, which runs until about 1500 ms, still shows the first paragraph.
    await kit.advance(480);
    expect(typed()).toBe("first");
    // Covers the rest of the pause and the second paragraph's 1000 ms.
    await kit.advance(1100);
    expect(typed()).toBe("second");
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("not animated shows only the last paragraph at once and never calls onDone", async () => {
    const kit = kitTestScope();
    const onDone = vi.fn();
    kit.render(
      <LumoMessageTypeOutBox
        texts={[[{ text: "one" }], [{ text: "two " }, { text: "three" }]]}
        animated={false}
        onDone={onDone}
      />,
    );
    expect(typed()).toBe("two three");
    // Well past the default duration, so a telling started by mistake would have ended and called
    // `onDone`.
    await kit.advance(10_000, 500);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    { typed: 0, spans: [""] },
    { typed: 2, spans: ["ab"] },
    // The boundary at the typed length: the first piece whole, the next empty in its style.
    { typed: 3, spans: ["abc", ""] },
    { typed: 5, spans: ["abc", "de"] },
    { typed: 6, spans: ["abc", "def"] },
  ])("shows $spans of the pieces abc|def at $typed typed", ({ typed, spans }) => {
    const paragraph = [
      { text: "abc", style: { color: "red" } },
      { text: "def", style: { color: "blue" } },
    ];
    const result = getTextsToBeDisplayed(paragraph, typed);
    expect(result.map((s) => s.text)).toEqual(spans);
    // Each returned span keeps its piece's style, even one whose text is empty.
    expect(result.map((s) => s.style?.color)).toEqual(["red", "blue"].slice(0, spans.length));
  });
});

describe("LumoMascotTypeOutMessageBox", () => {
  it.each([
    { repeatForever: false },
    // onFinished wins over looping: the texts play once.
    { repeatForever: true },
  ])(
    "calls onFinished (10 + 8) x 40 ms + 1 s after typing starts (repeatForever $repeatForever)",
    async ({ repeatForever }) => {
      const kit = kitTestScope();
      const onFinished = vi.fn();
      kit.render(
        <LumoMascotTypeOutMessageBox
          texts={[{ text: "0123456789" }]}
          speed={40}
          repeatForever={repeatForever}
          onFinished={onFinished}
        />,
      );
      await kit.frame();
      // 8 ms short of the 1720 ms total. The ten characters were complete after 400 ms, so the
      // text is already whole while `onFinished` still waits for the trailing steps and the pause.
      await kit.advance(1712, 8);
      expect(onFinished).not.toHaveBeenCalled();
      expect(screen.getByTestId("typewriter").textContent).toBe("0123456789");
      await kit.advance(16);
      expect(onFinished).toHaveBeenCalledTimes(1);
      // Longer than another full round, so a loop would have called `onFinished` again.
      await kit.advance(3000, 100);
      expect(onFinished).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId("typewriter").textContent).toBe("0123456789");
    },
  );

  it("types the texts in turn, moving the shared index after each pause, and loops", async () => {
    const kit = kitTestScope();
    kit.render(
      <LumoMascotTypeOutMessageBox
        texts={[{ text: "Joining" }, { text: "Found!" }]}
        speed={40}
        repeatForever
      />,
    );
    const text = () => screen.getByTestId("typewriter").textContent;
    await kit.frame();
    await kit.advance(120, 8);
    // 120 ms at 40 ms per character is three letters.
    expect(text()).toBe("Joi");
    expect(kit.container.read(_currTextIdxProvider)).toBe(0);
    // "Joining" ends at (7 + 8) x 40 + 1000 = 1600 ms.
    await kit.advance(1544, 8);
    // 1664 ms have passed, 64 ms into the second text: enough for one letter but not two.
    expect(kit.container.read(_currTextIdxProvider)).toBe(1);
    expect(text()).toBe("F");
    // The invisible copy follows the shared index, so the bubble is now measured for the second
    // text.
    expect(screen.getByTestId("hidden-text").textContent).toBe("Found!");
    // "Found!" ends 1560 ms later; the first text starts again.
    await kit.advance(1600, 8);
    // A full round is 1600 + 1560 = 3160 ms. At 3264 ms the loop is 104 ms into "Joining" again.
    expect(kit.container.read(_currTextIdxProvider)).toBe(0);
    expect(text()?.startsWith("J")).toBe(true);
  });
});
