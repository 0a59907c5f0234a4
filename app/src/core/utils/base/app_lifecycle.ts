import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';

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

/** Whether the device is connected now (true where the platform cannot tell). */
export async function isNetworkConnected(): Promise<boolean> {
  try {
    const { connected, connectionType } = await Network.getStatus();
    return connected && connectionType !== 'none';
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
    Network.addListener('networkStatusChange', ({ connected, connectionType }) => {
      if (!stopped) listener(connected && connectionType !== 'none');
    }),
    'listenNetwork',
  );
  Network.getStatus().then(
    ({ connected, connectionType }) => {
      if (!stopped && !(connected && connectionType !== 'none')) listener(false);
    },
    () => {
      // no status on this platform: the changes still come
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}
