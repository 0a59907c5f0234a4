import { checkNull, copyText, getStageDesc, unFocus } from '../../../rd_common/utils/base_helpers.ts';
import { aesDecode, aesEncrypt } from '../../config/net/aes_cipher.ts';
import { getImageNameFormat, getUuid } from '../oss/oss_names.ts';
import { loginSuccess, loginSuccessHandle } from './login_success.ts';
import { getUserInfo } from './user_info.ts';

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
}
