/*
 * Checks when useRecordKey keeps its key object across a rerender and when it makes a new one.
 * Each row renders with the same player, then rerenders with the row's record.
 */
import { cleanup, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, expect, it } from "vitest";
import { VYREUser } from "@/models/vyre_user";
import { useRecordKey } from "./use_record_key";

afterEach(cleanup);

const player = VYREUser.fromJson({ id: "me", username: "ava", currentEnergy: 40 });

it.each([
  ["the same record keeps the key", player, true],
  [
    "a copy published again with the same content keeps the key",
    player.copyWith({ currentEnergy: 40 }),
    true,
  ],
  ["a changed record gives a new key", player.copyWith({ currentEnergy: 41 }), false],
  ["no player any more gives a new key", null, false],
])("%s", (_name, next, kept) => {
  const { result, rerender } = renderHook(({ user }) => useRecordKey(user), {
    initialProps: { user: player as VYREUser | null },
    wrapper: StrictMode,
  });
  const first = result.current;
  rerender({ user: next });
  expect(result.current === first).toBe(kept);
  // Compares by identity: for an equal copy the key still holds the first record, not the copy.
  expect(result.current.record).toBe(kept ? player : next);
});
