/*
 * Follows one return to the home through fakes that write their requests into one shared list, so
 * that order is checked as well as presence. The flags' save stays open until the test lands it,
 * which shows the state both during the reload and after it. The same expectations hold when the
 * flags and the inventory refuse, since a refusal must neither stop the reload nor leave it under
 * way.
 */
import { describe, expect, it } from "vitest";
import { Notifier, overrideWith, overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import type { FTUENotifier } from "@/state/ftue/ftue_notifier";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  type InventoryStateNotifier,
  inventoryStateProvider,
} from "@/state/inventory/inventory_state_notifier";
import { featuredMissionsFutureProvider } from "@/state/missions/featured_missions_provider";
import { homeReturnProvider } from "./home_return_notifier";

/** Fake flags and inventory that record what they are asked; `failing` ones refuse. */
async function returnBed(failing: boolean) {
  const calls: string[] = [];
  let landSave: () => void = () => {};
  class Flags extends Notifier<null> {
    build(): null {
      calls.push("flags read");
      return null;
    }
    saveLocalCopy(): Promise<boolean> {
      calls.push("flags save");
      return new Promise((resolve, reject) => {
        landSave = () => (failing ? reject(new Error("disk")) : resolve(true));
      });
    }
  }
  class Inventory extends Notifier<null> {
    build(): null {
      return null;
    }
    async getInventory(options: { updateLocalData: boolean }): Promise<null> {
      // Recorded before the throw, so the list reads the same in both cases.
      calls.push(`inventory ${JSON.stringify(options)}`);
      if (failing) throw new Error("offline");
      return null;
    }
  }
  const bed = await stateTestBed({
    userRepository: {
      getUserMissionsById: async (id: string) => {
        calls.push(`missions ${id}`);
        return [];
      },
    },
    overrides: [
      overrideWith(ftueStateProvider, () => new Flags() as unknown as FTUENotifier),
      overrideWith(
        inventoryStateProvider,
        () => new Inventory() as unknown as InventoryStateNotifier,
      ),
      overrideWithValue(sealsAndMissionsRepositoryProvider, {
        getFeaturableUserMissionsById: async () => [],
      } as never),
    ],
  });
  const { container } = bed;
  bed.signIn(player("me"));
  container.listen(ftueStateProvider, () => {});
  container.listen(featuredMissionsFutureProvider("me"), () => {});
  await container.read(featuredMissionsFutureProvider("me").future);
  // Forgets what the set-up recorded, so that the return's first request stands at index 0.
  calls.length = 0;
  // The wrapper looks the variable up when called; handing over `landSave` itself would give the
  // empty function it starts with.
  return { container, calls, landSave: () => landSave() };
}

describe("HomeReturnNotifier", () => {
  it.each([
    ["everything answers", false],
    ["the flags and the inventory refuse", true],
  ])(
    "a return from a page above reloads the flags after their save, the inventory and the missions: %s",
    async (_name, failing) => {
      const { container, calls, landSave } = await returnBed(failing);
      // Not awaited yet: the reload cannot finish before the save lands, so awaiting here would
      // hang.
      const returning = container.read(homeReturnProvider.notifier).returnedFromPage("me");
      expect(container.read(homeReturnProvider)).toBe(true);
      // The flags are read again only once their pending save has landed.
      expect(calls).toEqual(["flags save", 'inventory {"updateLocalData":false}', "missions me"]);
      landSave();
      await returning;
      // Skips the three requests checked above; a rejected save also ends in one fresh read,
      // because the notifier turns it into false before invalidating.
      expect(calls.slice(3)).toEqual(["flags read"]);
      expect(container.read(homeReturnProvider)).toBe(false);
    },
  );
});
