import { RDNav } from '../../../rd_common/navigation/rd_navigator.ts';
import { checkNull, copyText, getStageDesc, unFocus } from '../../../rd_common/utils/base_helpers.ts';
import { aesDecode, aesEncrypt } from '../../config/net/aes_cipher.ts';
import type { RDBookDetailModel } from '../../model/book/book_detail_model.ts';
import { RDUserService } from '../../services/user_service.ts';
import { getImageNameFormat, getUuid } from '../oss/oss_names.ts';
import { RDBookFileUtil } from './book_file_util.ts';
import { loginSuccess, loginSuccessHandle } from './login_success.ts';
import { getUserInfo } from './user_info.ts';

/** The pause between a finished download and the player. */
const kOpenPlayerDelayMs = 200;

/**
 * The only way into the player: the reading habit, then the book's files through the book file
 * cache (with its progress), then "/main/play" with the record and its local files.
 */
async function toBookPlay(detail: RDBookDetailModel): Promise<void> {
  const configModel = await RDUserService.getUserReadHabitDetail();
  const local = await RDBookFileUtil.bookDataDownload(detail);
  if (!local) return;
  await new Promise((resolve) => setTimeout(resolve, kOpenPlayerDelayMs));
  void RDNav.push('/main/play', { detailModel: local, configModel: configModel ?? null });
}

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
  static toBookPlay = toBookPlay;
  static loginSuccess = loginSuccess;
  static loginSuccessHandle = loginSuccessHandle;
}
