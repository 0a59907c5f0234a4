import { SafeArea } from 'capacitor-plugin-safe-area';

/** The status bar's height in logical pixels as the system reports it; 0 when it cannot tell. */
export async function readStatusBarHeight(): Promise<number> {
  try {
    const { statusBarHeight } = await SafeArea.getStatusBarHeight();
    return Number.isFinite(statusBarHeight) ? statusBarHeight : 0;
  } catch {
    return 0;
  }
}
