import { RDSpKeys, RDSpUtil } from './core/utils/sp/sp_util.ts';
import { RDStorageManager } from './core/utils/sp/storage_manager.ts';
import { RDHomeMainFirstAnswers } from './ui/pages/home/home_main/home_main_first_answers.ts';

let storage: Promise<void> | undefined;

/**
 * What the app does before the rest of its code has arrived: it opens the preference store and,
 * on a later start (consent given), sends the home tab's first requests. On a slow network the
 * answers, and the first covers, then come in while the app's code is still loading.
 */
export const RDEarlyStart = {
  begin(): void {
    storage ??= RDStorageManager.init();
    storage.then(
      () => {
        if (RDSpUtil.getBool(RDSpKeys.isAgreement)) RDHomeMainFirstAnswers.ask();
      },
      () => {
        // the start sequence meets the same failure when it takes this opening
      },
    );
  },

  /** The preference store as the early start opened it; opened now when it did not run. */
  openStorage(): Promise<void> {
    const opened = storage ?? RDStorageManager.init();
    // a failed opening is tried again by a later start
    storage = undefined;
    return opened;
  },
};
