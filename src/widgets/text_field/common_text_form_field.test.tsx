/*
 * Exercises the text field inside a real form, with a kit scope that records the sounds played.
 * Each case builds a fresh field through one helper, then drives it by typing, by the form's
 * validate and save, or by setting the controller. The checks read what the user would see:
 * outline, gap, error line and input text.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { kitTestScope } from "../testing/kit_test_scope";
import { CommonTextFormField, TextEditingController } from "./common_text_form_field";
import { Form, FormState } from "./form";

afterEach(cleanup);

function field(options: {
  validator?: (v: string) => string | null;
  gap?: number;
  enabled?: boolean;
}) {
  const kit = kitTestScope();
  const form = new FormState();
  const controller = new TextEditingController();
  const saved: string[] = [];
  kit.render(
    <Form formKey={form}>
      <CommonTextFormField
        testId="field"
        autofocus={false}
        autovalidateMode="disabled"
        borderColor={0xff537ca5}
        borderRadius={6}
        controller={controller}
        decoration={{ hintText: "Name" }}
        fillColor={0xff537ca5}
        cardHeight={39}
        keyboardType="visiblePassword"
        onChanged={() => {}}
        onFieldSubmitted={() => {}}
        onSaved={(text) => saved.push(text)}
        padding="0"
        style={{}}
        validator={options.validator ?? (() => null)}
        topMarginOnToErrorText={options.gap}
        hasEnabled={options.enabled}
      />
    </Form>,
  );
  const input = () => screen.getByLabelText("Name") as HTMLInputElement;
  // React reports a change only when the value differs from the one shown, so typing the same text
  // again does nothing.
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  return { kit, form, controller, saved, input, type };
}

const outline = () => screen.getByTestId("field-card").style.border;
/**
 * The gap has no test id of its own and is found as the element just before the error line.
 */
const gap = () =>
  (screen.getByTestId("field-error").previousElementSibling as HTMLElement).style.height;

describe("CommonTextFormField", () => {
  it.each([
    ["a", "keypadTyping2"],
    ["ab", "keypadTyping1"],
    ["", "keypadTyping1"],
  ])("typing to %j plays %s", (text, sound) => {
    const f = field({});
    // The field starts empty, so it needs a character first for the change to the empty text to
    // fire.
    if (text === "") f.type("x");
    // Drops the sound of that preparatory "x", leaving only the one under test.
    f.kit.calls.length = 0;
    f.type(text);
    expect(f.kit.calls).toEqual([`sound ${sound}`]);
    expect(f.controller.text).toBe(text);
  });

  // The empty text still counts as an error: it turns the outline red but closes the gap, whereas
  // no error keeps the 3px gap.
  it.each([
    ["an error text", "Too short", "1px solid rgba(213, 0, 0, 1)", "3px", "Too short"],
    ["the empty text", "", "1px solid rgba(213, 0, 0, 1)", "0px", ""],
    ["no error", null, "1px solid rgba(83, 124, 165, 1)", "3px", ""],
  ] as const)("with %s: outline, gap and line", (_, result, border, height, line) => {
    const f = field({ validator: () => result, gap: 3 });
    let valid = false;
    // Validating renders the field again, and act applies that before the outline and gap are
    // read.
    act(() => {
      valid = f.form.validate();
    });
    expect(valid).toBe(result === null);
    expect(outline()).toBe(border);
    expect(gap()).toBe(height);
    expect(screen.getByTestId("field-error").textContent).toBe(line);
  });

  it("saves the typed text through the form and takes no text while disabled", () => {
    const f = field({});
    f.type("sam");
    f.form.save();
    expect(f.saved).toEqual(["sam"]);
    // Removes the first field, since looking up the label "Name" fails when two inputs match.
    cleanup();
    const off = field({ enabled: false });
    expect(off.input().disabled).toBe(true);
  });

  it("shows a text its screen sets on the controller after the field was built", () => {
    const f = field({});
    expect(f.input().value).toBe("");
    act(() => {
      f.controller.text = "AVA123";
    });
    expect(f.input().value).toBe("AVA123");
    act(() => {
      f.controller.clear();
    });
    expect(f.input().value).toBe("");
    // Typing goes on from the text set, with its usual sound.
    f.kit.calls.length = 0;
    // Seven characters is an odd length, hence the second sound.
    f.type("AVA1234");
    expect(f.input().value).toBe("AVA1234");
    expect(f.kit.calls).toEqual(["sound keypadTyping2"]);
  });
});
