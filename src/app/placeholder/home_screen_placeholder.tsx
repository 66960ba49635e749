import { useEffect } from "react";
import { ScreenPlaceholder } from "@/app/router/screen_placeholder";
import { useNavigator, useRouteMatch } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import type { HomeScreenTabs } from "@/models/shared/home_screen_tabs";
import { inventoryStateProvider } from "@/state/inventory/inventory_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/**
 * Stands where the home screen will go: the route's placeholder, and who is
 * signed in, so sign-in can be followed on screen until the real home exists.
 */
export function HomeScreenPlaceholder(props: { readonly initialTab: HomeScreenTabs }) {
  const { name } = useRouteMatch();
  const player = useWatch(currUserStateProvider);
  const inventory = useWatch(inventoryStateProvider);
  const read = useRead();
  const navigator = useNavigator();
  // As the home screen does on start: load without marking the items seen.
  useEffect(() => {
    if (player === null) return;
    read(inventoryStateProvider.notifier)
      .getInventory({ updateLocalData: false })
      .catch(() => {});
  }, [player, read]);
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <ScreenPlaceholder screen="HomeScreen" routeName={name} args={props} />
      {player?.club && (
        // Until the real home brings its battle actions, the battle road starts here.
        <button
          type="button"
          data-testid="placeholder-join-battle"
          onClick={() => void navigator.pushNamed("joining_battle")}
          style={{ position: "absolute", right: 24, bottom: 24 }}
        >
          Join Battle
        </button>
      )}
      {player && (
        <p
          data-testid="signed-in-as"
          style={{
            position: "absolute",
            left: 24,
            bottom: 24,
            margin: 0,
            color: "#ffffff",
            fontFamily: "monospace",
          }}
        >
          signed in as {player.username ?? "(no user name yet)"}
        </p>
      )}
      {player && (
        <p
          data-testid="inventory-status"
          data-state={
            inventory.error !== null ? "error" : inventory.inventory ? "loaded" : "loading"
          }
          style={{
            position: "absolute",
            left: 24,
            bottom: 48,
            margin: 0,
            color: inventory.error !== null ? "#ff8a80" : "#c8d3e0",
            fontFamily: "monospace",
          }}
        >
          {inventory.error !== null
            ? "inventory could not be loaded"
            : inventory.inventory
              ? `inventory: ${inventory.inventory.items.length} items, ${
                  inventory.inventory.items.filter((item) => !item.claimed).length
                } unclaimed`
              : "inventory loading"}
        </p>
      )}
    </div>
  );
}
