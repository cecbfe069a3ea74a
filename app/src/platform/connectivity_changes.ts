import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { isNativePlatform } from './native';

/** Tells when the link may be back: the network came up, the browser went online, the app resumed. */
export interface ConnectivityChanges {
  /** Calls the listener at each such moment; answers the function that stops it. */
  onReconnect(listener: () => void): () => void;
}

/** Fans one source of moments out to its listeners; the source is started by the first one. */
function fanOut(start: (fire: () => void) => void): ConnectivityChanges {
  const listeners = new Set<() => void>();
  let started = false;
  const fire = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    onReconnect: (listener) => {
      if (!started) {
        started = true;
        start(fire);
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** In a browser: the "online" event, and the page shown again after it was hidden. */
export function webConnectivityChanges(win: Window, doc: Document): ConnectivityChanges {
  return fanOut((fire) => {
    win.addEventListener('online', fire);
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') fire();
    });
  });
}

function nativeConnectivityChanges(): ConnectivityChanges {
  return fanOut((fire) => {
    void Network.addListener('networkStatusChange', (status) => {
      if (status.connected) fire();
    });
    void App.addListener('resume', fire);
  });
}

export function createConnectivityChanges(): ConnectivityChanges {
  return isNativePlatform()
    ? nativeConnectivityChanges()
    : webConnectivityChanges(window, document);
}
