import { Directory, Filesystem } from '@capacitor/filesystem';
import { RDSpUtil } from './sp_util.ts';

export class RDStorageManager {
  /** Asks the platform for its temporary directory (so it exists), then opens the preference store. */
  static async init(): Promise<void> {
    try {
      await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    } catch {
      // no temporary directory on this platform: nothing depends on it
    }
    await RDSpUtil.init();
  }
}
