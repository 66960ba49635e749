// What the overlay window loads once its services are open, in one piece: its port bindings
// and its root view. One piece keeps the modules it shares with the main page together.
export { OverlayRoot } from "@/overlay/router/overlay_root";
export { overlayPortBindings } from "./overlay_port_bindings";
