/*
 * Drives `OtpField` through its hidden input, with a real `TextEditingController` and spies on the
 * two callbacks. What the tests read back is the spies' calls, the controller's text and the
 * border radius of the cells.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kitTestScope } from "../testing/kit_test_scope";
import { TextEditingController } from "../text_field/common_text_form_field";
import { OtpField } from "./otp_field";

afterEach(cleanup);

/**
 * The three decorations differ only in radius, so a cell's radius tells which one it was given: 5
 * filled, 7 current, 6 following.
 */
function field() {
  const kit = kitTestScope();
  const controller = new TextEditingController();
  const onSubmit = vi.fn();
  const onChanged = vi.fn();
  kit.render(
    <OtpField
      fieldsCount={6}
      controller={controller}
      onSubmit={onSubmit}
      onChanged={onChanged}
      eachFieldWidth={45}
      eachFieldHeight={36}
      filledDecoration={{ borderRadius: 5 }}
      currentDecoration={{ borderRadius: 7 }}
      followingDecoration={{ borderRadius: 6 }}
      inputFormatters={[(next) => next.replace(/\D/g, "")]}
    />,
  );
  const input = () => screen.getByLabelText("One-time code") as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const radii = () => screen.getAllByTestId("otp-cell").map((cell) => cell.style.borderRadius);
  return { controller, onSubmit, onChanged, input, type, radii };
}

describe("OtpField", () => {
  it("completes once on the sixth digit, again after a delete and a new digit", () => {
    const f = field();
    f.type("12345");
    f.type("123456");
    expect(f.onSubmit.mock.calls).toEqual([["123456"]]);
    // Dropping to five digits changes the held text, so the next sixth digit counts as a new
    // completion.
    f.type("12345");
    expect(f.onChanged).toHaveBeenLastCalledWith("12345");
    f.type("123457");
    expect(f.onSubmit.mock.calls).toEqual([["123456"], ["123457"]]);
  });

  it("a code set from outside completes like typing; letters are dropped", () => {
    const f = field();
    act(() => {
      f.controller.text = "654321";
    });
    expect(f.onSubmit).toHaveBeenCalledWith("654321");
    // The first field has to go, or the lookup by label would find two inputs and throw.
    cleanup();
    const g = field();
    g.type("12ab");
    expect(g.controller.text).toBe("12");
  });

  it("a cursor move tells the change handler only", () => {
    const f = field();
    f.type("123456");
    // Typing has already reported this same text; without the clearing, the check below would pass
    // with no cursor move.
    f.onChanged.mockClear();
    fireEvent.select(f.input());
    expect(f.onChanged).toHaveBeenCalledWith("123456");
    expect(f.onSubmit).toHaveBeenCalledTimes(1);
  });

  it("draws every cell alike without focus; filled, current and following with it", () => {
    const f = field();
    f.type("12");
    expect(new Set(f.radii())).toEqual(new Set(["6px"]));
    fireEvent.focus(f.input());
    // With "12" typed, cells 0 and 1 are filled, cell 2 is current and cells 3 to 5 follow.
    expect(f.radii()).toEqual(["5px", "5px", "7px", "6px", "6px", "6px"]);
  });
});
