import type { RDJsonMap } from '#/core/model/base/json_reader.ts';
import { RDChildInfoModel } from './child_info_model.ts';

/**
 * The user record of "user/profile". Only the child record is used; its fields stand at the top
 * level of the profile map. A record without a child record means nobody is logged in.
 */
export class RDUserModel {
  childInfo?: RDChildInfoModel;

  constructor(init?: Partial<RDUserModel>) {
    Object.assign(this, init);
  }

  static fromJson(map: RDJsonMap): RDUserModel {
    return new RDUserModel({ childInfo: RDChildInfoModel.fromJson(map) });
  }
}
