import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Locks the screen's orientation. A browser may refuse (a desktop browser, or a phone browser
 * outside full screen): the answer tells whether the lock took hold.
 */
export class RDOrientationManager {
  static async setLandscape(): Promise<boolean> {
    return RDOrientationManager.lock('landscape');
  }

  static async setPortrait(): Promise<boolean> {
    return RDOrientationManager.lock('portrait');
  }

  private static async lock(orientation: 'landscape' | 'portrait'): Promise<boolean> {
    try {
      await ScreenOrientation.lock({ orientation });
      return true;
    } catch {
      return false;
    }
  }
}
