/*
 * Reads the user agent text from the preference store's memory, '' when none is there.
 */
import { RDSpKeys, RDSpUtil } from './sp_util.ts';

export class RDLocalCacheUtil {
  static get userAgent(): string {
    return RDSpUtil.getString(RDSpKeys.userAgent);
  }
}
