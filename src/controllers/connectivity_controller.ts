import { action, makeObservable, observable } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';

import { watchConnection } from '../platform/network_state';
import { retryNow } from '../services/retry_now';
import { Controller } from '../toolkit/registry';

/**
 * Follows the network connection and the app's foreground state. When the
 * connection comes back, or the app comes back to the front, the loads that
 * failed are retried at once.
 */
export class ConnectivityController extends Controller {
  offline = false;
  private stops: (() => void)[] = [];
  private appState: AppStateStatus | string | null | undefined = AppState.currentState;

  constructor() {
    super();
    makeObservable<ConnectivityController, 'setConnected'>(this, {
      offline: observable,
      setConnected: action,
    });
  }

  override onInit(): void {
    this.stops = [
      watchConnection((connected) => this.setConnected(connected)),
      subscription(AppState.addEventListener('change', (next) => this.onAppState(next))),
    ];
  }

  override onClose(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  private setConnected(connected: boolean): void {
    const wasOffline = this.offline;
    this.offline = !connected;
    if (wasOffline && connected) retryNow();
  }

  private onAppState(next: AppStateStatus): void {
    const cameBack = next === 'active' && this.appState !== 'active';
    this.appState = next;
    if (cameBack) retryNow();
  }
}

function subscription(handle: { remove(): void }): () => void {
  return () => handle.remove();
}
