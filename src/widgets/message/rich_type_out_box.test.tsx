/*
 * Runs the rich type-out box on a test clock and follows which pieces have started and how much of
 * each is visible. The cases cover the order of lines and pieces, pieces that start together, and
 * progress shared through the message key.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { kitTestScope } from "../testing/kit_test_scope";
import {
  _dataProvider,
  LumoMascotRichTextTypeOutMessageBox,
  type LumoMascotRichTextTypeOutSpan,
} from "./lumo_mascot_rich_text_type_out_message_box";

/**
 * At 40 ms per character and no pause, each two-letter piece takes 80 ms.
 */
const multi = (...lines: string[][]): LumoMascotRichTextTypeOutSpan => ({
  texts: [],
  lines: lines.map((line) => line.map((text) => ({ text }))),
  speed: 40,
  isMultiLine: true,
  pause: 0,
});
/**
 * Lists only pieces that have begun; waiting ones are plain spans without this test id.
 */
const typedPieces = () => screen.queryAllByTestId("typed-piece").map((p) => p.textContent);

describe("LumoMascotRichTextTypeOutMessageBox", () => {
  it("types the first line, then the second line's pieces in turn, then rests complete", async () => {
    const kit = kitTestScope();
    kit.render(
      <LumoMascotRichTextTypeOutMessageBox messageKey="m1" spans={[multi(["ab"], ["cd", "ef"])]} />,
    );
    await kit.frame();
    expect(typedPieces()).toEqual([""]);
    // 48 of 80 ms is 1.2 characters, rounded to one.
    await kit.advance(48, 8);
    expect(typedPieces()).toEqual(["a"]);
    // By 96 ms "ab" has ended and "cd" is mounted, though "ef" still waits.
    await kit.advance(48, 8);
    expect(typedPieces()).toHaveLength(2);
    expect(typedPieces()[0]).toBe("ab");
    await kit.advance(88, 8);
    expect(typedPieces()).toHaveLength(3);
    expect(typedPieces().slice(0, 2)).toEqual(["ab", "cd"]);
    await kit.advance(200, 8);
    expect(typedPieces()).toEqual(["ab", "cd", "ef"]);
    const data = kit.container.read(_dataProvider("m1"));
    // The end of "ef" moved no index, so both multi-line indices rest at 1.
    expect(String(data)).toBe(
      "LumoMascotRichTextTypeOutMessageBoxData(animatingSpanIdx: 0, animatingMultiLineIdx: 1, animatingMultiLineTextIdx: 1, animatingTextIdx: 0)",
    );
  });

  it("pieces of a later line at or below the piece index reached start together", async () => {
    const kit = kitTestScope();
    kit.render(
      <LumoMascotRichTextTypeOutMessageBox
        messageKey="m2"
        spans={[multi(["ab", "cd"], ["ef", "gh"])]}
      />,
    );
    await kit.frame();
    await kit.advance(120, 8);
    expect(typedPieces()).toHaveLength(2);
    for (let step = 0; step < 12; step++) {
      await kit.advance(16, 8);
      const pieces = typedPieces();
      // The first line left the piece index at 1, so "ef" and "gh" are mounted in the same render
      // and grow in step.
      if (pieces.length === 4) expect(pieces[2]?.length).toBe(pieces[3]?.length);
    }
    expect(typedPieces()).toEqual(["ab", "cd", "ef", "gh"]);
  });

  it("a rebuild with the same key neither restarts nor repeats; a second box of the key shares the progress", async () => {
    const kit = kitTestScope();
    const box = () => (
      <LumoMascotRichTextTypeOutMessageBox messageKey="m3" spans={[multi(["ab"], ["cd", "ef"])]} />
    );
    const view = kit.render(box());
    await kit.frame();
    await kit.advance(104, 8);
    view.rerender(box());
    await kit.frame();
    expect(typedPieces()[0]).toBe("ab");
    view.rerender(
      <>
        {box()}
        {box()}
      </>,
    );
    await kit.frame();
    // The second box joins at the same progress: line two is under way in both.
    expect(typedPieces().length).toBe(4);
    await kit.advance(400, 8);
    // Three pieces from each box, all whole: the shared progress took both to the end.
    expect(typedPieces()).toEqual(["ab", "cd", "ef", "ab", "cd", "ef"]);
  });
});
