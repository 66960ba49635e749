import type { ConnectivityResult, ConnectivityService } from "../connectivity_service";

/** A connectivity service that tests drive: set `result`, then `change` to announce it. */
export class FakeConnectivityService implements ConnectivityService {
  checks = 0;
  /** When set, the next checks fail with it. */
  failure: unknown = null;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(public result: ConnectivityResult = "wifi") {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.checks += 1;
    if (this.failure !== null) throw this.failure;
    return this.result;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes `result` the current connection and tells every listener. */
  change(result: ConnectivityResult): void {
    this.result = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
