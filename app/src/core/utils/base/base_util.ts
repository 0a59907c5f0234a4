import { aesDecode, aesEncrypt } from '#/core/config/net/aes_cipher.ts';
import type { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { getImageNameFormat, getUuid } from '#/core/utils/oss/oss_names.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { checkNull, copyText, getStageDesc, unFocus } from '#/rd_common/utils/base_helpers.ts';
import { loginSuccess, loginSuccessHandle } from './login_success.ts';
import { getUserInfo } from './user_info.ts';

/** Between the end of a book's download and opening the player. */
const kOpenPlayerDelayMs = 200;

/**
 * The app's general helpers under one name. The implementations live with their areas; this
 * class only gathers them.
 */
export class RDBaseUtil {
  static aesEncrypt = aesEncrypt;
  static aesDecode = aesDecode;
  static checkNull = checkNull;
  static unFocus = unFocus;
  static copyText = copyText;
  static getStageDesc = getStageDesc;
  static getUserInfo = getUserInfo;
  static getImageNameFormat = getImageNameFormat;
  static getUuid = getUuid;
  static loginSuccess = loginSuccess;
  static loginSuccessHandle = loginSuccessHandle;

  /**
   * The way into the player: the reading habit, then the book's files (with the progress
   * overlay), then "/main/play" 200 ms later. When the download fails the cache has told the user
   * and the player is not opened. `playsOn`: the reading began on a collection's page, so it goes
   * on into the collection's next book; a book opened from its own page stops at its end.
   */
  static async toBookPlay(detail: RDBookDetailModel, { playsOn = false }: { playsOn?: boolean } = {}): Promise<void> {
    const configModel = await RDUserService.getUserReadHabitDetail();
    const { RDBookFileUtil } = await import('./book_file_util.ts');
    const local = await RDBookFileUtil.bookDataDownload(detail);
    if (!local) return;
    await new Promise((resolve) => setTimeout(resolve, kOpenPlayerDelayMs));
    void RDNav.push(kRDRoutes.play, { detailModel: local, configModel: configModel ?? null, playsOn });
  }
}
