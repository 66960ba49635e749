/*
 * Renders the two final checkout pages one after the other for the same currency product and
 * player, and compares the saved id box with the transfer note. Both texts must follow from the
 * one list of saved game ids, so each case gives that list and expects a matching pair.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player } from "@/main/testing/state_test_bed";
import { ShopProduct } from "@/models/shop_product";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { OrderPlacedScreen, UserDetailsConfirmation } from "./details_pages";

/**
 * The same object serves as the product's game and as the saved entry's game, so their ids match
 * and the lookup finds 998877.
 */
const freeFire = { id: "game-ff", name: "Free Fire", preference: 2, assetName: "freefire" };
const diamonds = ShopProduct.fromJson({
  id: "prod-freefire-100",
  name: "100 Diamonds",
  category: "currency",
  price: 450,
  unlockLevel: 1,
  metaData: { gameTitle: freeFire },
});

function pages(inGameIDs: object[]) {
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(remoteConfigServiceProvider, {
        enableInAppReview: false,
      } as RemoteConfigService),
    ],
  });
  // Set before either render, since the details page draws an empty div while there is no user.
  scope.container.read(currUserStateProvider.notifier).state = player("u1", {
    email: "noor@vyre.test",
    inGameIDs,
  });
  const details = scope.render(<UserDetailsConfirmation product={diamonds} />);
  const uid = screen.getByTestId("saved-uid").textContent;
  // Taken down first, so the second page is queried alone.
  details.unmount();
  scope.render(<OrderPlacedScreen product={diamonds} />);
  return { uid, note: screen.getByTestId("transfer-note").textContent };
}

describe("the last checkout pages of game currency", () => {
  it.each([
    [
      "with a saved game id, confirm it and tell of the transfer",
      [{ inGameID: "998877", gameTitle: freeFire }],
      "998877✔",
      "100 Diamonds  will be transferred to Game UID 998877 in the next 48 - 72 hours.",
    ],
    [
      "without one, say the order waits for it, as its status does",
      [],
      "⚠Action Required",
      "Your order is pending!\nPlease check your email and\nprovide us the correct GUID.",
    ],
  ])("%s", (_, inGameIDs, uid, note) => {
    expect(pages(inGameIDs)).toEqual({ uid, note });
  });
});
