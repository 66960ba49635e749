/*
 * Checks that equality, hash and string form agree on what makes two states the same, and that
 * `when` picks the case of the value's own kind.
 */
import { describe, expect, it } from "vitest";
import { deepEquals, deepHash } from "@/core/equality";
import { DataRefreshIndicatorState as State } from "./data_refresh_indicator_state";

/**
 * One value per state that equality tells apart; names must stay distinct, since the equality test
 * derives its expected result from them.
 */
const all = [
  ["none", State.none()],
  ["needsRefresh", State.needsRefresh()],
  ["refreshed(true)", State.refreshed(true)],
  ["refreshed(false)", State.refreshed(false)],
] as const;

describe("DataRefreshIndicatorState", () => {
  it("equals a value of the same kind, and for refreshed the same changed flag", () => {
    for (const [nameA, a] of all) {
      for (const [nameB, b] of all) {
        // The names are part of the compared arrays so that a failing pair shows which two states
        // it was.
        expect([nameA, nameB, a.equals(b)]).toEqual([nameA, nameB, nameA === nameB]);
      }
    }
    // The loop compares a state only with the very same object, so separately built ones are
    // needed here.
    expect(State.none().equals(State.none())).toBe(true);
    expect(State.refreshed(true).equals(State.refreshed(true))).toBe(true);
    expect(State.none().equals({ kind: "none" })).toBe(false);
  });

  it("gives equal values the same hash, which the provider container uses", () => {
    for (const [, value] of all) {
      // Rebuilds the value through `when`, giving a distinct object that carries the same changed
      // flag.
      const twin = value.when({
        none: () => State.none(),
        needsRefresh: () => State.needsRefresh(),
        refreshed: (changed) => State.refreshed(changed),
      });
      expect(twin.hashCode()).toBe(value.hashCode());
      expect(deepEquals(twin, value)).toBe(true);
      expect(deepHash(twin)).toBe(deepHash(value));
    }
    expect(State.refreshed(true).hashCode()).not.toBe(State.refreshed(false).hashCode());
  });

  it.each([
    [State.none(), "DataRefreshIndicatorState.none()", "none"],
    [State.needsRefresh(), "DataRefreshIndicatorState.needsRefresh()", "needs"],
    [State.refreshed(true), "DataRefreshIndicatorState.refreshed(changed: true)", "changed true"],
    [
      State.refreshed(false),
      "DataRefreshIndicatorState.refreshed(changed: false)",
      "changed false",
    ],
  ])("%s prints as %s and takes its own case", (value, text, picked) => {
    expect(String(value)).toBe(text);
    expect(
      value.when({
        none: () => "none",
        needsRefresh: () => "needs",
        refreshed: (changed) => `changed ${changed}`,
      }),
    ).toBe(picked);
  });
});
