export { ConnectivityListener } from "./connectivity_listener";
export {
  connectivityChangeProvider,
  connectivityProvider,
  switchFromNoInternetProvider,
} from "./connectivity_providers";
export { HandleNetworkErrorScreen } from "./handle_network_error_screen";
export { OverlayConnectivityListener } from "./overlay_connectivity_listener";
export { NetworkErrorHandlerProvider, showsServerErrorScreen } from "./server_error_gate";
export { type StartUpDataReload, startUpDataReloadProvider } from "./start_up_data_reload";
