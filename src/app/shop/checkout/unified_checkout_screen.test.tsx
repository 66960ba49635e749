/*
 * Checks which taps on the checkout screen keep the focus and which drop it. Each case renders the
 * real screen over a stubbed user repository, taps through a helper that moves the focus as a
 * browser would, then reads document.activeElement.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { ShopProduct } from "@/models/shop_product";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { checkoutStateProvider } from "./checkout_state";
import { UnifiedCheckoutScreen } from "./unified_checkout_screen";

const product = ShopProduct.fromJson({
  id: "p",
  name: "Sound Pods",
  category: "earbuds",
  price: 10,
  unlockLevel: 1,
});

/** A finger's tap: the press focuses what takes the focus, then the click. */
function tap(element: Element): void {
  // Dispatched events do not move the focus by themselves, so the helper does it between press and
  // release. An element outside any input or button focuses nothing, which leaves the current
  // focus for the screen's own tap handler to deal with.
  fireEvent.pointerDown(element);
  fireEvent.mouseDown(element);
  const focusable = element.closest("input, button") as HTMLElement | null;
  act(() => focusable?.focus());
  fireEvent.pointerUp(element);
  fireEvent.mouseUp(element);
  fireEvent.click(element);
}

async function checkout() {
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(userRepositoryProvider, {
        // The one method given here; the cast hides that the others are absent, so a case that
        // reaches another must add it.
        sendVerificationEmail: async () => true,
      } as unknown as UserRepository),
    ],
  });
  scope.render(<UnifiedCheckoutScreen product={product} />);
  await scope.frame();
  return scope;
}

describe("the checkout's page-wide tap", () => {
  it("keeps the e-mail field focused when the field is tapped, and closes the keyboard elsewhere", async () => {
    await checkout();
    const field = screen.getByTestId("email-field").querySelector("input") as HTMLInputElement;
    tap(field);
    expect(document.activeElement).toBe(field);
    tap(screen.getByText("Checkout"));
    expect(document.activeElement).toBe(document.body);
  });

  it("keeps the code field focused when one of its cells is tapped", async () => {
    const scope = await checkout();
    // Goes through the notifier instead of typing an address, to bring up the page with the code
    // cells.
    await act(() =>
      scope.container.read(checkoutStateProvider.notifier).sendVerificationEmail("a@b.co"),
    );
    await scope.frame();
    tap(screen.getAllByTestId("otp-cell")[0]);
    expect(document.activeElement).toBe(screen.getByLabelText("One-time code"));
    tap(screen.getByText("Didn't get a code?"));
    expect(document.activeElement).toBe(document.body);
  });
});
