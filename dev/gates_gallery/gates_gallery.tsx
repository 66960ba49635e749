/*
 * Mounts one gate, chosen by the scene key in the address, around a short text in the app's place;
 * seeing that text means the gate let it through. sceneView makes a provider container with faked
 * services, sets the server status and result in it, and wraps the gate in its scope. The scene is
 * read once at load, so moving to another one takes a new page load, which the index links do.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ConnectivityListener } from "@/app/gates/connectivity_listener";
import { NetworkErrorHandlerProvider } from "@/app/gates/server_error_gate";
import {
  type StartUpDataReload,
  startUpDataReloadProvider,
} from "@/app/gates/start_up_data_reload";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { GameButtonType } from "@/models/shared/game_button_type";
import { OverlayConnectivityListener } from "@/overlay/connectivity/overlay_connectivity_listener";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { connectivityServiceProvider } from "@/services/connectivity/connectivity_service_provider";
import { FakeConnectivityService } from "@/services/connectivity/testing/fake_connectivity_service";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { gameButtonTypeProvider } from "@/state/home/game_button_type_provider";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { setState } from "@/util/notifier_extensions";
import { ThemeStore, themeRootStyle } from "@/widgets/theme";
import "@/widgets/theme/fonts";
import "@/main/base.css";
import "./gates_gallery.css";
import { type GateScene, gateScenes } from "./gallery_scenes";

// A development page: each gate screen on its own, with the connection and
// the backend's answer faked. `?scene=<key>` picks one; without it the page
// lists them. The start-up data reload only logs here.

const theme = new ThemeStore().kDarkTheme;
const sceneKey = new URLSearchParams(location.search).get("scene");

/**
 * Has the shape of the real reload, so a reload asked for by a gate leaves a console line and
 * fetches nothing.
 */
const loggingReload: StartUpDataReload = {
  rebuild: () => console.info("start-up data rebuilt"),
  refresh: () => console.info("start-up data refreshed"),
};

/**
 * A plain function called once, while the tree for the root is being built, and not a component.
 * React's repeated renders, StrictMode's double ones included, therefore reuse the same container
 * and fake connection. As a component it would make new ones on each render.
 */
function sceneView(scene: GateScene) {
  const connectivity = new FakeConnectivityService(scene.connectivity ?? "wifi");
  const container = new ProviderContainer({
    overrides: [
      currentUserIdBinding,
      overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
      overrideWithValue(connectivityServiceProvider, connectivity),
      overrideWithValue(startUpDataReloadProvider, loggingReload),
      // The gallery has no player or battle: the scene says what the button offers.
      overrideWithValue(gameButtonTypeProvider, scene.gameButton ?? GameButtonType.battleLoading),
    ],
  });
  // Both values are set before the first render, so a server gate starts with the scene's failure
  // already in place. Scenes without one get 0 and null.
  setState(serverStatusCodeProvider, container, scene.status ?? 0);
  setState(queryResultProvider, container, scene.result ?? null);
  // For a person at the page: toggles the fake connection.
  Object.assign(window, { connectivity });
  const app = <p style={{ margin: 0, padding: 16 }}>The app (the gate lets it through).</p>;
  // "server" falls to the last branch; a new kind of gate needs a branch of its own before it.
  const gate =
    scene.gate === "connectivity" ? (
      <ConnectivityListener>{app}</ConnectivityListener>
    ) : scene.gate === "overlay" ? (
      <OverlayConnectivityListener>{app}</OverlayConnectivityListener>
    ) : (
      <NetworkErrorHandlerProvider>{app}</NetworkErrorHandlerProvider>
    );
  return <ProviderScope container={container}>{gate}</ProviderScope>;
}

/**
 * Each link changes only the query, and following it loads the page again, so no router or state
 * is needed.
 */
function SceneIndex() {
  return (
    <ul style={{ padding: 24, lineHeight: 2 }}>
      {Object.entries(gateScenes).map(([key, scene]) => (
        <li key={key}>
          <a style={{ color: "#34B3EC" }} href={`?scene=${key}`}>
            {scene.title}
          </a>
        </li>
      ))}
    </ul>
  );
}

/**
 * A key such as `foo` that the table lacks gives undefined, as no key does, and both lead to the
 * index.
 */
const scene = sceneKey === null ? undefined : gateScenes[sceneKey];

createRoot(document.getElementById("gallery")!).render(
  <StrictMode>
    <div style={{ ...themeRootStyle(theme), height: "100%" }}>
      {scene ? sceneView(scene) : <SceneIndex />}
    </div>
  </StrictMode>,
);
