/*
 * Checks the MVP carousel's drawn geometry, colours and placeholders by rendering it in a test
 * scope and reading inline styles from the DOM. `block` builds a club with a chosen number of
 * MVPs, `mount` renders the carousel with rewards switched off, and the tests compare sizes with
 * the same unit helpers the component uses. Colours are compared through a probe element, so both
 * sides are written by the same DOM style code.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { color, h, w } from "@/core/units";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import { DadaduzuvClubMVPs } from "@/models/dadaduzuv_leaderboard";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { MVPsCarousel } from "./mvps_carousel";

afterEach(cleanup);

const SLUG = "mumbai_mavericks";
const club = DadaduzuvExtension.of({ slug: SLUG });

/**
 * Ratings fall by 10 per place, so `block(3)` gives 90, 80 and 70. Blocks mounted together need
 * different ids, because the carousel uses the club id as its React key.
 */
const block = (mvps: number, id = "c1") =>
  DadaduzuvClubMVPs.fromJson({
    club: { id, name: "Mumbai Mavericks", slug: SLUG, color: "FFFFFF" },
    mvps: Array.from({ length: mvps }, (_, i) => ({
      user: { id: `u${i}`, username: `player${i}` },
      battleRating: 90 - i * 10,
      delta: 5,
    })),
  });

/**
 * Leaving out `firstCardSlide` passes undefined, which gives the component's default of 1, the
 * finished slide. The config stub holds just the one field that the large card reads, hence the
 * cast.
 */
function mount(items: DadaduzuvClubMVPs[], firstCardSlide?: number) {
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(remoteConfigServiceProvider, {
        enableRewards: false,
      } as RemoteConfigService),
    ],
  });
  kit.render(<MVPsCarousel items={items} tab="yesterday" firstCardSlide={firstCardSlide} />);
  return kit;
}

/**
 * `parseFloat` stops at the unit, so "12.5px" gives 12.5.
 */
const px = (value: string) => Number.parseFloat(value);

describe("MVPsCarousel", () => {
  it("draws pages of 200 : 290 at three quarters of the width, page 0 sliding in from half a page", () => {
    mount([block(3), block(3, "c2")], 0);
    const [first, second] = screen.getAllByTestId("mvp-page");
    // A window 1000 px wide would give pages of 750 by 1087.5, since 750 * 290 / 200 = 1087.5.
    const width = window.innerWidth * 0.75;
    // The page's flex value has the form "0 0 Npx", so the third part is the width.
    expect(px(first!.style.flex.split(" ")[2] ?? "")).toBeCloseTo(width, 3);
    expect(px(first!.style.height)).toBeCloseTo((width * 290) / 200, 3);
    // A slide of 0 moves page 0 left by half its width. Other pages get no transform, which reads
    // back as an empty string.
    expect(first!.style.transform).toBe(`translateX(${-width / 2}px)`);
    expect(second!.style.transform).toBe("");
    // Without this the two pages of the first mount would still be in the document, and
    // `getByTestId` below throws when it finds more than one match.
    cleanup();
    mount([block(3)], 1);
    // The shift works out as -0 here, which a template string prints as "0".
    expect(screen.getByTestId("mvp-page").style.transform).toBe("translateX(0px)");
  });

  it("draws the large card 250 by 280 on the club's four-stop gradient, with its border, badge and emblem", () => {
    mount([block(3)]);
    const card = screen.getByTestId("mvp-top-card");
    expect(px(card.style.width)).toBeCloseTo(w(250), 3);
    expect(px(card.style.height)).toBeCloseTo(h(280), 3);
    const stops = [
      club.dadaduzuvGradientOne,
      club.dadaduzuvGradientTwo,
      club.dadaduzuvGradientThree,
      club.dadaduzuvGradientFour,
    ];
    // The DOM may rewrite a colour or gradient when it is assigned. Setting the expected value on
    // a probe and reading it back makes the strings comparable.
    const probe = document.createElement("div");
    probe.style.background = `linear-gradient(to bottom, ${stops
      .map((stop, i) => `${color(stop)} ${[0, 9, 42, 100][i]}%`)
      .join(", ")})`;
    expect(card.style.background).toBe(probe.style.background);
    probe.style.border = `${w(1)}px solid ${color(club.dadaduzuvGradientOne)}`;
    expect(card.style.border).toBe(probe.style.border);
    const emblem = card.querySelector<HTMLElement>("[data-testid=mvp-city-emblem]")!;
    // Negative offsets mean that the piece stands out beyond the card's edge.
    expect(emblem.style.right.startsWith("-")).toBe(true);
    expect(emblem.style.top.startsWith("-")).toBe(true);
    expect(px(emblem.querySelector("img")!.style.width)).toBeCloseTo(w(50), 3);
    const badge = card.querySelector<HTMLElement>("[data-testid=mvp-rank-badge]")!;
    expect(badge.style.left.startsWith("-")).toBe(true);
    expect(badge.textContent).toContain("1");
    expect(screen.getByTestId("mvp-location").textContent).toBe("Mumbai");
    expect(screen.getByTestId("full-avatar-default")).not.toBeNull();
  });

  it("draws the small cards 110 by 135 on gradient colour four with a 1.5 border", () => {
    mount([block(3)]);
    const cards = screen.getAllByTestId("mvp-runner-up-card");
    expect(cards).toHaveLength(2);
    const probe = document.createElement("div");
    probe.style.background = color(club.dadaduzuvGradientFour);
    probe.style.border = `${w(1.5)}px solid ${color(club.dadaduzuvGradientOne)}`;
    for (const card of cards) {
      expect(px(card.style.width)).toBeCloseTo(w(110), 3);
      expect(px(card.style.height)).toBeCloseTo(h(135), 3);
      expect(card.style.background).toBe(probe.style.background);
      expect(card.style.border).toBe(probe.style.border);
    }
  });

  // Rows hold the MVP count and the expected marks. A page has three places, so the two add up to
  // 3.
  it.each([
    [3, 0],
    [1, 2],
    [0, 3],
  ])("a club of %i MVPs shows %i grey question marks and the badges 1 to 3", (mvps, marks) => {
    mount([block(mvps)]);
    const missing = screen.queryAllByTestId("mvp-missing");
    expect(missing).toHaveLength(marks);
    for (const mark of missing) {
      expect(mark.textContent).toBe("?");
      // The card's grey 0xff8f9299 in decimal: 8f is 143, 92 is 146 and 99 is 153.
      expect(mark.style.color).toBe("rgba(143, 146, 153, 1)");
    }
    // Badges are drawn for empty places too, and document order puts the large card before the two
    // small ones.
    expect(screen.getAllByTestId("mvp-rank-badge").map((b) => b.textContent)).toEqual([
      "1",
      "2",
      "3",
    ]);
    // The location belongs to the first MVP's details, so a club without MVPs has none.
    expect(screen.queryByTestId("mvp-location") !== null).toBe(mvps > 0);
  });
});
