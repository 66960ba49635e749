/*
 * Tests leaving a page and knowing whether a page is on top, using a navigator from the shared
 * fixture. The pop cases act on the navigator directly and compare the route names left. The hook
 * cases render small probes and read their text as the stack changes.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorView } from "@/core/navigator";
import { makeNavigator, names } from "@/core/navigator/testing/navigator_test_fixture";
import { safePop, useIsCurrentModal } from "./navigator_extension";

describe("safePop", () => {
  it("pops the top page and answers true", () => {
    const navigator = makeNavigator();
    void navigator.push("/home/quests");
    expect(safePop(navigator)).toBe(true);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("on the first route goes home and answers false", () => {
    // The stack holds only this first route, so nothing can be popped and the home route takes its
    // place.
    const navigator = makeNavigator({ initialLocation: "/splash" });
    expect(safePop(navigator)).toBe(false);
    expect(names(navigator)).toEqual(["home"]);
  });
});

/**
 * Renders the hook's answer as text, so a test can read it from the DOM.
 */
function Probe({ id }: { id: string }) {
  return <span data-testid={id}>{String(useIsCurrentModal())}</span>;
}

describe("useIsCurrentModal", () => {
  it("is true only for the page on top, and follows pushes and pops", () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.pushPage({ name: "below", build: () => <Probe id="below" /> });
      void navigator.pushPage({ name: "above", build: () => <Probe id="above" /> });
    });
    expect(screen.getByTestId("below").textContent).toBe("false");
    expect(screen.getByTestId("above").textContent).toBe("true");
    act(() => {
      navigator.pop();
    });
    // The lower page gets no new props here; the hook's subscription to the navigator is what
    // brings its answer up to date.
    expect(screen.getByTestId("below").textContent).toBe("true");
  });

  it("is false outside any page", () => {
    // With no page around it the probe's own key is null, which must not count as matching a top
    // that is null too.
    render(<Probe id="outside" />);
    expect(screen.getByTestId("outside").textContent).toBe("false");
  });
});
