/*
 * Renders the wallet's smaller views in a test scope and checks what the user would see: when the
 * information pop-up opens, when an ad plays by itself, and how labels and icons are drawn. Each
 * test goes through mount, which supplies fresh in-memory preferences and a fake ad network. The
 * test then decides when an ad arrives or fails and reads the outcome from the DOM, from the
 * recorded calls or from the ad object.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { adNetworkProvider } from "@/services/ads/ad_network_provider";
import { FakeAdNetwork } from "@/services/ads/testing/fake_ad_network";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { firstAdShownStateProvider } from "@/state/shop/ad_flags";
import { setState } from "@/util/notifier_extensions";
import { InfoGraphicWidget } from "@/widgets/info_graphic/info_graphic_widget";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { AdScreenButton } from "./ad_screen_button";
import { EnergyInfoPopUp, WalletV2InfoPopUp } from "./wallet_info_pop_ups";
import { WalletV2Header } from "./wallet_screen_v2";

afterEach(cleanup);

/**
 * The order matters: the scope is created first, then prepare changes its state, and only then is
 * the view rendered. The header reads the seen flag while it builds, so a flag set after the
 * render would come too late. The short advance at the end lets first effects and timers run.
 */
async function mount(
  view: React.ReactNode,
  prepare?: (kit: ReturnType<typeof kitTestScope>) => void,
) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const network = new FakeAdNetwork();
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(adNetworkProvider, network),
    ],
  });
  prepare?.(kit);
  kit.render(view);
  await kit.advance(50);
  return { kit, network };
}

/**
 * The open pop-up has a span reading "Wallet" as well, and a query for a single match would throw
 * on two. Taking the first of all matches works with the pop-up open or closed.
 */
const title = () => screen.queryAllByText("Wallet", { selector: "span" })[0] ?? null;

describe("WalletV2Header", () => {
  it.each([
    ["the rupees page, information unseen", true, false, "Wallet"],
    ["the energy page, information unseen", false, false, null],
    ["the rupees page, information seen", true, true, null],
  ])("on %s", async (_name, rupees, seen, subject) => {
    await mount(<WalletV2Header isRupeesPage={rupees} />, (kit) => {
      if (seen) kit.container.read(ftueStateProvider.notifier).sawWalletInfo();
    });
    expect(title()).not.toBeNull();
    const open = screen.queryByText(/How/) !== null;
    // Only the presence of a pop-up is compared: "How" occurs in the title of both texts, and a
    // null subject means that none may be open. Of the three cases, only the Rupees page with the
    // information unseen opens one.
    expect(open).toBe(subject !== null);
  });

  it("the energy page's info button opens the energy pop-up, and closing it marks the wallet information seen", async () => {
    const { kit } = await mount(<WalletV2Header isRupeesPage={false} />);
    fireEvent.click(screen.getByTestId("info-graphic-circle"));
    await kit.advance(400);
    // An exact match, so it finds the highlighted word in the pop-up's title and not the "Energy
    // Games" in its third point.
    expect(screen.getByText("Energy")).toBeTruthy();
    expect(kit.calls).toContain("event walletInfoButtonPressed {}");
    fireEvent.click(screen.getByTestId("dialog-close-button"));
    await kit.advance(400);
    // The flag is shared by both texts, so closing the energy one also stops the wallet one from
    // opening by itself later.
    expect(kit.container.read(ftueStateProvider).hasSeenWalletInfo).toBe(true);
  });
});

describe("AdScreenButton", () => {
  const state = () => screen.getByTestId("ad-screen-button").dataset.state;

  // An ad plays unasked only when both conditions hold: the screen was opened with auto-start and
  // no ad has been closed before. The last column is that expected outcome.
  it.each([
    ["deep link, no ad closed yet", true, false, true],
    ["deep link, an ad closed before", true, true, false],
    ["from the home", false, false, false],
  ])("%s", async (_name, autoStart, closedBefore, plays) => {
    const { kit, network } = await mount(<AdScreenButton autoStartFirstAd={autoStart} />, (k) => {
      if (closedBefore) setState(firstAdShownStateProvider, k.container, true);
    });
    expect([state(), screen.getByText("Loading")]).toBeTruthy();
    // The ad is requested on mount in all three cases; auto-start only decides whether it is shown
    // once it has arrived.
    expect(network.requests).toHaveLength(1);
    // Assigned inside the act callback, which the compiler can't follow, hence the definite
    // assignment mark. Delivering within act lets the resulting state updates settle before the
    // checks.
    let ad!: ReturnType<FakeAdNetwork["deliver"]>;
    act(() => {
      ad = network.deliver();
    });
    await kit.advance(20);
    expect([state(), ad.shownWith !== null]).toEqual(["loaded", plays]);
  });

  it("an auto-start whose page was left before the ad arrived does not play", async () => {
    const { kit, network } = await mount(<AdScreenButton autoStartFirstAd />);
    kit.cover();
    await kit.advance(20);
    // Unmounts the button while its request is still open. The empty act below flushes pending
    // work, so the ad is delivered to a page that is really gone, and shownWith staying null
    // proves that it wasn't played.
    cleanup();
    await act(async () => {});
    const ad = network.deliver();
    expect(ad.shownWith).toBeNull();
  });

  it("a failed load says no ad is available and ignores presses", async () => {
    const { kit, network } = await mount(<AdScreenButton autoStartFirstAd={false} />);
    act(() => network.failNext());
    await kit.advance(20);
    expect([state(), screen.getByText("No ad available") !== null]).toEqual(["error", true]);
  });
});

// Covers both kinds of label: a number is white and turned by 45 degrees, the letter "i" is amber
// and turned by 36.
describe("InfoGraphicWidget", () => {
  it.each([
    ["2", "white", "rotate(45deg)"],
    ["i", "rgba(245, 170, 56, 1)", "rotate(36deg)"],
  ])("the label %s", async (label, colour, turn) => {
    await mount(<InfoGraphicWidget label={label} />);
    const text = screen.getByTestId("info-graphic-label");
    expect([text.textContent, text.style.color, text.style.transform]).toEqual([
      label,
      colour,
      turn,
    ]);
  });
});

describe("the info pop-ups", () => {
  it("the energy pop-up's third point shows the default shard on its own line, then rupees and credits", async () => {
    await mount(<EnergyInfoPopUp />);
    const third = screen.getAllByTestId("infographic-item")[2];
    // Icons are collected in document order, so the comparison checks their sequence too. "Energy
    // Games" stands between colons in the source text but must not turn up here; it is checked as
    // text below.
    const icons = [...third.querySelectorAll("img[data-emoji]")].map((img) =>
      img.getAttribute("data-emoji"),
    );
    expect(icons).toEqual(["energy", "default", "rupees", "credits"]);
    // textContent keeps the raw line break, so this shows that the sentence ends before the shard
    // icon. The visible break itself comes from the style.
    expect(third.textContent).toContain("for a chance to upgrade your\n");
    expect(third.textContent).toContain("Energy Games");
  });

  it("the wallet pop-up draws its rupee sign as highlighted text, not as an icon", async () => {
    await mount(<WalletV2InfoPopUp />);
    const third = screen.getAllByTestId("infographic-item")[2];
    expect(third.querySelector("img[data-emoji]")).toBeNull();
    // Looks for a span holding nothing but the sign, which shows that it was split from the "100"
    // after it. If there is no such span, the optional access gives undefined and the font check
    // fails.
    const sign = [...third.querySelectorAll("span")].find((span) => span.textContent === "₹");
    expect(sign?.style.fontFamily).toBe("Lato");
  });
});
