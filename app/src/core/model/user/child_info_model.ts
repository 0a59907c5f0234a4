import { type RDJsonMap, readInt, readText } from '#/core/model/base/json_reader.ts';

/** The child's profile; every field may be absent. */
export class RDChildInfoModel {
  /** 1 boy, 2 girl; anything else counts as not set. */
  gender?: number;
  /** Avatar picture address. */
  headImg?: string;
  nickname?: string;
  /** "yyyy-MM-dd". */
  birthday?: string;
  /** Reading stage: the age in years from 2 to 6, or 7 for older than six. */
  stage?: number;

  constructor(init?: Partial<RDChildInfoModel>) {
    Object.assign(this, init);
  }

  static fromJson(map: RDJsonMap): RDChildInfoModel {
    const child = new RDChildInfoModel();
    child.gender = readInt(map, 'gender');
    child.headImg = readText(map, 'head_img');
    child.nickname = readText(map, 'nickname');
    child.birthday = readText(map, 'birthday');
    child.stage = readInt(map, 'stage');
    return child;
  }

  /** The parameters of "user/profile/edit", in this order; absent values travel as null. */
  toParams(): Record<string, string | number | null> {
    return {
      headImg: this.headImg ?? '',
      gender: this.gender ?? null,
      nickname: this.nickname ?? null,
      birthday: this.birthday ?? null,
      stage: this.stage ?? null,
    };
  }
}
