/**
 * The kind of connection the device has. Only "none" changes what the app
 * shows; the other kinds tell a switch between networks from a loss.
 */
export type ConnectivityResult = "none" | "wifi" | "mobile" | "ethernet" | "other";

/** Tells whether the device can reach the network, now and on every change. */
export interface ConnectivityService {
  /** The connection as it stands now. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` with each new result; returns the function that stops it. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}
