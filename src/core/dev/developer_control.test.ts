/*
 * Registers controls on a plain object with an explicit build flag, so neither the real page
 * global nor the mode the tests run in affects the result.
 */
import { describe, expect, it, vi } from "vitest";
import { type DeveloperControlTarget, exposeDeveloperControl } from "./developer_control";

describe("exposeDeveloperControl", () => {
  it("puts the control on the page in a development build, and takes it away again", () => {
    const target: DeveloperControlTarget = {};
    const run = vi.fn();
    const remove = exposeDeveloperControl("openDeveloperMenu", run, target, true);
    target.__vyreDeveloperTools?.openDeveloperMenu?.();
    expect(run).toHaveBeenCalledOnce();
    remove();
    // Removal deletes only the name; the object that held it stays, so this is empty and not
    // undefined.
    expect(target.__vyreDeveloperTools).toEqual({});
  });

  it("puts nothing on the page in other builds", () => {
    const target: DeveloperControlTarget = {};
    exposeDeveloperControl("openDeveloperMenu", vi.fn(), target, false);
    expect(target).toEqual({});
  });

  it("keeps a later registration when an earlier one is removed (a remount)", () => {
    const target: DeveloperControlTarget = {};
    const first = exposeDeveloperControl("open", vi.fn(), target, true);
    const second = vi.fn();
    exposeDeveloperControl("open", second, target, true);
    // The slot now holds `second`, so this removal finds a function other than its own and deletes
    // nothing.
    first();
    target.__vyreDeveloperTools?.open?.();
    expect(second).toHaveBeenCalledOnce();
  });
});
