import {
  NetworkListenerHandle,
  NetworkStatusReport,
  NetworkStatusSource,
} from '../app/core/device/network-status';

/**
 * The device's network information, driven by the test: `connected` is what `getStatus` answers,
 * `emit` reports a change to every listener. `getStatus` answers at once unless `holdStatus` is
 * set, in which case `releaseStatus` answers it.
 */
export class FakeNetworkStatus implements NetworkStatusSource {
  private readonly listeners = new Set<(status: NetworkStatusReport) => void>();
  private pending: (() => void)[] = [];
  holdStatus = false;

  constructor(public connected = true) {}

  getStatus(): Promise<NetworkStatusReport> {
    if (!this.holdStatus) return Promise.resolve({ connected: this.connected });
    return new Promise((resolve) =>
      this.pending.push(() => resolve({ connected: this.connected })),
    );
  }

  async addListener(
    _eventName: 'networkStatusChange',
    listener: (status: NetworkStatusReport) => void,
  ): Promise<NetworkListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The device reports a connection (true) or a disconnection (false). */
  emit(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener({ connected });
  }

  releaseStatus(): void {
    const pending = this.pending;
    this.pending = [];
    for (const answer of pending) answer();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
