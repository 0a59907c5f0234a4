import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';

export type RDAppLifecycleState = 'resumed' | 'paused';

/** Keeps a plugin listener until the answered function is called (even if that comes first). */
function keep(adding: Promise<PluginListenerHandle>, label: string): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  adding
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch((err: unknown) => console.warn(`[${label}]`, err));
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/**
 * Reports the app going to the background and coming back (in a browser: the page being hidden
 * and shown again). Answers the function that stops the reports.
 */
export function listenAppLifecycle(listener: (state: RDAppLifecycleState) => void): () => void {
  let stopped = false;
  const stop = keep(
    App.addListener('appStateChange', ({ isActive }) => {
      if (!stopped) listener(isActive ? 'resumed' : 'paused');
    }),
    'listenAppLifecycle',
  );
  return () => {
    stopped = true;
    stop();
  };
}

const isConnected = ({ connected, connectionType }: ConnectionStatus): boolean =>
  connected && connectionType !== 'none';

/** Whether the device is connected now (true where the platform cannot tell). */
export async function isNetworkConnected(): Promise<boolean> {
  try {
    return isConnected(await Network.getStatus());
  } catch {
    return true;
  }
}

/**
 * Reports each change of the connection: true while the device is connected. An app opened
 * without a connection hears of it at once, not only at the next change.
 */
export function listenNetwork(listener: (connected: boolean) => void): () => void {
  let stopped = false;
  const stop = keep(
    Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(isConnected(status));
    }),
    'listenNetwork',
  );
  // without a status on this platform nothing is told now: the changes still come
  void isNetworkConnected().then((connected) => {
    if (!stopped && !connected) listener(false);
  });
  return () => {
    stopped = true;
    stop();
  };
}
