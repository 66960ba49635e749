import { type ComponentType, useEffect, useState } from "react";
import { type Override, ProviderContainer, ProviderScope, useRead } from "@/core/provider";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { errorHook } from "@/util/error_hook";

/**
 * Opens the window bridge as soon as the overlay runs, so the native side's
 * messages are received (and kept for the page handler) from the start.
 */
function OverlayWindowBridge() {
  useRead(overlayWindowServiceProvider);
  return null;
}

/** What the overlay window loads while its services open: its port bindings and its root view. */
export interface OverlayWindowParts {
  readonly overlayPortBindings: readonly Override[];
  readonly OverlayRoot: ComponentType;
}

interface Opened {
  readonly container: ProviderContainer;
  readonly Root: ComponentType;
}

/**
 * The overlay window's root: it opens its own services and loads its router
 * and pages meanwhile (the window stays blank), then builds its own provider
 * scope with the entry point's port bindings. A failure leaves the window blank.
 */
export function OverlayApp({
  load,
  openServices,
}: {
  load: () => Promise<OverlayWindowParts>;
  /** Opens the window's four injected providers (their code loads with them). */
  openServices: () => Promise<readonly Override[]>;
}) {
  // The container is made outside any render: React may throw a first render
  // away and start over, and a container made inside it would never be disposed.
  const [opened, setOpened] = useState<Opened | null>(null);
  useEffect(() => {
    let live = true;
    let made: ProviderContainer | null = null;
    // The services' answers and the pages' code come over the network side by side.
    Promise.all([load(), openServices()]).then(
      ([parts, services]) => {
        if (!live) return;
        made = new ProviderContainer({ overrides: [...parts.overlayPortBindings, ...services] });
        setOpened({ container: made, Root: parts.OverlayRoot });
      },
      (error: unknown) => {
        // Without its services the overlay cannot run; the console shows why.
        errorHook.report({
          exception: error,
          stack: undefined,
          context: "while opening the overlay",
        });
      },
    );
    return () => {
      live = false;
      made?.dispose();
    };
  }, [load, openServices]);
  if (!opened) return null;
  const { container, Root } = opened;
  return (
    <ProviderScope container={container}>
      <OverlayWindowBridge />
      <Root />
    </ProviderScope>
  );
}
