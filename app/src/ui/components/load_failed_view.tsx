import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { isNetworkConnected, listenNetwork } from '#/core/utils/base/app_lifecycle.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDNotNetwork } from './not_network.tsx';

/**
 * Shown where a part of the app whose code loads on demand could not be loaded (the network went
 * away): the no-network view. Its "刷新页面" loads the part again, without reloading the app, and
 * so does the network's return. Offline, the button says so with the no-network toast.
 */
export function RDLoadFailedView({ onRetry }: { onRetry: () => void }): ReactElement {
  useEffect(
    () =>
      listenNetwork((connected) => {
        if (connected) onRetry();
      }),
    [onRetry],
  );
  return (
    <div className="rd-load-failed" style={{ position: 'absolute', inset: 0, display: 'flex', background: '#fff' }}>
      <RDNotNetwork onRefresh={() => void retryWhenConnected(onRetry)} />
    </div>
  );
}

async function retryWhenConnected(retry: () => void): Promise<void> {
  if (!(await isNetworkConnected())) {
    RDEasyDialog.showToast('noNet');
    return;
  }
  retry();
}

/** The code of a screen loaded on demand; `loaded` once it has come. */
export interface RDScreenCode {
  load: () => Promise<ComponentType>;
  loaded?: ComponentType;
}

/**
 * A screen whose code loads when it is first drawn. While the code cannot be loaded the screen
 * shows `RDLoadFailedView`, which loads it again on demand.
 */
export function RDRetryableScreen({ code }: { code: RDScreenCode }): ReactElement | null {
  const [Screen, setScreen] = useState(() => code.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry (`attempt`) loads the code again
  useEffect(() => {
    if (Screen) return;
    let gone = false;
    code.load().then(
      (screen) => {
        code.loaded = screen;
        if (!gone) setScreen(() => screen);
      },
      (err: unknown) => {
        console.warn('[screen] code failed to load', err);
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
    };
  }, [Screen, code, attempt]);
  if (Screen) return <Screen />;
  if (!failed) return null;
  return (
    <RDLoadFailedView
      onRetry={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
    />
  );
}
