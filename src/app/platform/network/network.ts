/** Whether the device has a network, and word when it comes back. */
export abstract class NetworkState {
  /** True where the platform cannot tell: a wrong "offline" would keep the app from loading. */
  abstract isOnline(): Promise<boolean>;
  /** Calls `listener` each time the device comes back online; the returned function stops it. */
  abstract onOnline(listener: () => void): () => void;
}
