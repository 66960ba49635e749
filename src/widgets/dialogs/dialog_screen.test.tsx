/*
 * Drives the in-place dialog through a fake scope whose clock moves only when a test advances it,
 * so delays and animations are checked at exact moments. Most tests start from `setup`, act
 * through taps, back or a rebuild with new props, then look for the pop-up content and count
 * `onClose` calls. `scope.calls` records analytics, sound and haptics in order. The last group
 * checks the background picture's fallback.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppBackgroundImage, STANDARD_BACKGROUND } from "../backgrounds/app_background_image";
import { kitTestScope } from "../testing/kit_test_scope";
import { DialogScreen, type DialogScreenProps } from "./dialog_screen";

/**
 * Null while the dialog is closed, hence `queryBy`, which doesn't throw when nothing matches.
 */
const content = () => screen.queryByTestId("modal-content");
const barrierShade = () =>
  (screen.getByTestId("barrier").firstElementChild as HTMLElement).style.opacity;

function setup(props: Partial<DialogScreenProps> = {}) {
  const scope = kitTestScope();
  const onClose = vi.fn();
  const view = (more: Partial<DialogScreenProps> = {}) => (
    <DialogScreen
      child={<span>trigger</span>}
      modal={<p>pop-up</p>}
      onClose={onClose}
      {...props}
      {...more}
    />
  );
  const rendered = scope.render(view());
  return {
    scope,
    onClose,
    // `more` is spread after the first props, so a rebuild keeps whatever it doesn't name and the
    // same `onClose` mock.
    rerender: (more: Partial<DialogScreenProps>) => rendered.rerender(view(more)),
  };
}

describe("DialogScreen", () => {
  it("opens a second after a trigger tap whose onOpen takes a second; the tap is recorded at once", async () => {
    let finishOpen = () => {};
    const { scope } = setup({
      event: "wip",
      // The promise settles only when the test calls `finishOpen`, so advancing the clock alone
      // can't open the dialog.
      onOpen: () =>
        new Promise<void>((done) => {
          finishOpen = done;
        }),
    });
    fireEvent.click(screen.getByText("trigger"));
    expect(scope.calls).toEqual(["event wip {}", "sound buttonTap", "haptic"]);
    await scope.advance(1000, 100);
    expect(content()).toBeNull();
    // The async `act` lets the awaited `onOpen` continue and the resulting state change render
    // before the check.
    await act(async () => finishOpen());
    expect(content()).not.toBeNull();
  });

  it("rises and fades in over 200 ms above a barrier that darkens over 400 ms", async () => {
    const { scope } = setup({ show: true });
    await scope.frame();
    const style = () => content()!.style;
    expect(style().opacity).toBe("0");
    expect(style().transform).toBe("translateY(50px)");
    await scope.advance(100, 100);
    // Half of the 200 ms has passed; the ease-out curve is already beyond the midpoint there,
    // while the barrier, at 100 of 400 ms, is at 0.25.
    expect(Number(style().opacity)).toBeGreaterThan(0.5);
    expect(Number(barrierShade())).toBeCloseTo(0.25, 5);
    await scope.advance(100, 100);
    expect(style().opacity).toBe("1");
    expect(style().transform).toBe("translateY(0px)");
    await scope.advance(200, 100);
    expect(barrierShade()).toBe("1");
    expect((screen.getByTestId("barrier").firstElementChild as HTMLElement).style.background).toBe(
      "rgba(14, 14, 14, 0.851)",
    );
  });

  it("applies show after showDelay; a rebuild to false closes it and calls onClose", async () => {
    const { scope, onClose, rerender } = setup({ show: true, showDelay: 500 });
    await scope.advance(480, 20);
    expect(content()).toBeNull();
    // 480 + 20 reaches the 500 ms delay exactly.
    await scope.advance(20, 20);
    expect(content()).not.toBeNull();
    rerender({ show: false, showDelay: 500 });
    // Closing through `show` takes the same path as a tap, so the owner is told once, before the
    // fade-out has ended.
    expect(onClose).toHaveBeenCalledTimes(1);
    await scope.advance(200, 50);
    expect(content()).toBeNull();
  });

  it("stays closed after the player closes it while show stays true", async () => {
    const { scope, onClose, rerender } = setup({ show: true });
    await scope.frame();
    fireEvent.click(screen.getByTestId("barrier"));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `show` is unchanged, so the rebuild must not count as a request to open; `frameless: false`
    // equals the default and only gives the rebuild a prop.
    rerender({ show: true, frameless: false });
    await scope.advance(400, 100);
    expect(content()).toBeNull();
  });

  it("closes on back, keeping the page", async () => {
    const { scope, onClose } = setup({ show: true });
    await scope.frame();
    act(() => {
      expect(scope.navigator.handleBack()).toBe(true);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    await scope.advance(300, 100);
    expect(content()).toBeNull();
    act(() => {
      // The closed dialog has removed its back handler, so nothing consumes a second back.
      expect(scope.navigator.handleBack()).toBe(false);
    });
  });

  it("ignores trigger taps when the trigger is disabled", async () => {
    const { scope } = setup({ triggerDisabled: true });
    fireEvent.click(screen.getByText("trigger"));
    await scope.advance(300, 100);
    expect(content()).toBeNull();
    // A disabled trigger is rendered without the gesture detector, so the tap leaves no analytics,
    // sound or haptic either.
    expect(scope.calls).toEqual([]);
  });

  it("shows the close button, and takes its taps, only after closeButtonDelay", async () => {
    const { scope, onClose } = setup({ show: true, closeButtonDelay: 3000 });
    await scope.frame();
    const close = () => screen.getByTestId("dialog-close-button") as HTMLButtonElement;
    expect(close().style.opacity).toBe("0");
    // The button is in the tree but disabled, so the click never reaches `onClose`.
    fireEvent.click(close());
    expect(onClose).not.toHaveBeenCalled();
    await scope.advance(3000, 100);
    expect(close().style.opacity).toBe("1");
    fireEvent.click(close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(scope.calls).toEqual([]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("frameless %s draws %d frames around the content", async (frameless, frames) => {
    const { scope } = setup({ show: true, frameless });
    await scope.frame();
    expect(screen.queryAllByTestId("dialog-frame")).toHaveLength(frames);
    expect(screen.getByText("pop-up")).toBeTruthy();
    expect(screen.getByTestId("dialog-close-button")).toBeTruthy();
  });

  it("drops the show delay when removed before it ends", async () => {
    const scope = kitTestScope();
    const onClose = vi.fn();
    const rendered = scope.render(
      <DialogScreen show showDelay={500} onClose={onClose} child="trigger" modal="pop-up" />,
    );
    await scope.advance(200, 100);
    // Replacing the dialog with another element unmounts it, which cancels the pending timer; the
    // clock then runs to 800 ms, past the 500 ms delay.
    rendered.rerender(<p>other</p>);
    await scope.advance(600, 100);
    expect(content()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("AppBackgroundImage", () => {
  it("falls back to the standard background when its picture fails", () => {
    const scope = kitTestScope();
    scope.render(<AppBackgroundImage assetPath="assets/images/missing.png" />);
    const image = screen.getByTestId("app-background-image") as HTMLImageElement;
    expect(image.getAttribute("src")).toContain("assets/images/missing.png");
    // The load failure is dispatched by hand.
    fireEvent.error(image);
    expect(image.getAttribute("src")).toContain(STANDARD_BACKGROUND);
  });
});
