export { ConnectivityListener } from "./connectivity_listener";
export { openExternalUrl } from "./gate_links";
export { NetworkErrorHandlerProvider } from "./server_error_gate";
export { StartUpErrorGate } from "./start_up_error_gate";
