/*
 * Fixes the text describeArgument gives different kinds of value and the markup ScreenPlaceholder
 * puts it in, since route tests can read arguments off that page.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VYREUserXP } from "@/models/vyre_user";
import { describeArgument, ScreenPlaceholder } from "./screen_placeholder";

describe("describeArgument", () => {
  // The null inside the map comes out as none because lists and maps pass their items back through
  // describeArgument.
  it.each<[string, unknown, string]>([
    ["a text, quoted", "abc", '"abc"'],
    ["an empty text, still visible", "", '""'],
    ["an absent value", undefined, "none"],
    ["null", null, "none"],
    ["a number", 0, "0"],
    ["a flag", false, "false"],
    ["a function", () => 1, "function"],
    ["a list", ["a", 2], '["a", 2]'],
    ["a map, nested", { tab: "home", inner: { n: null } }, '{tab: "home", inner: {n: none}}'],
  ])("shows %s", (_, value, text) => {
    expect(describeArgument(value)).toBe(text);
  });

  it("shows a record by its own string form", () => {
    // A class instance fails the plain-object prototype check and falls through to String(value).
    const xp = new VYREUserXP({ value: 10 });
    expect(describeArgument(xp)).toBe(xp.toString());
  });
});

describe("ScreenPlaceholder", () => {
  it("names the screen and the route and lists each argument", () => {
    render(
      <ScreenPlaceholder
        screen="HookScreen"
        routeName="hooks"
        args={{ referralCode: "R1", referrerUserName: "" }}
      />,
    );
    const page = screen.getByRole("region", { name: "HookScreen" });
    expect(page.dataset.route).toBe("hooks");
    expect(screen.getByRole("heading").textContent).toBe("HookScreen");
    expect(screen.getByText("route: hooks")).toBeTruthy();
    // A row's textContent joins the dt and dd with no space, so "referralCode:" runs straight into
    // the quoted "R1".
    const shown = [...page.querySelectorAll("[data-argument]")].map((row) => row.textContent);
    expect(shown).toEqual(['referralCode:"R1"', 'referrerUserName:""']);
  });

  it("shows no argument list for a screen without arguments", () => {
    render(<ScreenPlaceholder screen="SettingsScreen" routeName="settings" />);
    // The dd elements carry the definition role; with args left out it defaults to an empty
    // object, so the dl is not rendered.
    expect(screen.queryByRole("definition")).toBeNull();
  });
});
