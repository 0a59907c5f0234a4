import { RDUserModel } from '#/core/model/user/user_model.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';

/**
 * The user record: the cached "userInfo" when it holds a readable profile, otherwise a fresh
 * "user/profile". Every call answers a new record, shared with no other caller.
 */
export async function getUserInfo(): Promise<RDUserModel | undefined> {
  const cached = RDSpUtil.getString(RDSpKeys.userInfo);
  if (cached !== '') {
    try {
      const map = JSON.parse(cached) as unknown;
      if (typeof map === 'object' && map !== null && !Array.isArray(map)) {
        return RDUserModel.fromJson(map as Record<string, unknown>);
      }
    } catch {
      // an unreadable cache is fetched again
    }
  }
  return RDUserService.getUserProfile();
}
