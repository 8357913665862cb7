/*
 * Answers connectivity checks from a flag and keeps reconnect listeners in a set; setting `online`
 * directly notifies nobody, while `comeBack()` runs the listeners.
 */
import { NetworkState } from '../network/network';

/** A network the test takes down (`online = false`) and brings back (`comeBack()`). */
export class FakeNetworkState extends NetworkState {
  online = true;
  private readonly listeners = new Set<() => void>();

  constructor(readonly calls: string[] = []) {
    super();
  }

  override async isOnline(): Promise<boolean> {
    this.calls.push('network.isOnline');
    return this.online;
  }

  override onOnline(listener: () => void): () => void {
    this.calls.push('network.onOnline');
    // A wrapper per registration keeps duplicates apart: one function registered twice counts as
    // two, and each unsubscribe removes just its own entry.
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listening(): number {
    return this.listeners.size;
  }

  comeBack(): void {
    this.online = true;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
